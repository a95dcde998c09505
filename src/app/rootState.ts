import { reactive } from 'vue';
import type { ProRecord, PubRecord } from '../records/catalogue';

/** Contact of the project on screen, used by the detail screens' contact sheet. */
export interface PhoneRecord {
  phoneNo?: string;
  customerName?: string;
  proName?: string;
}

/**
 * The app-wide shared state: one record for the whole run, through which screens hand records to
 * each other. Detail screens own `pro`, `pub`, `proExt`, `comp` and the sign-up fields.
 */
export interface RootState {
  platform: string;
  org: string;
  phone: PhoneRecord;
  loginFlag: boolean;
  hideTabs: '' | 'tabs-item-hide';
  // Records are kept exactly as the server sent them, typed by the fields the screens read.
  pro: ProRecord | null;
  pub: PubRecord | null;
  proExt: Record<string, unknown> | null;
  comp: Record<string, unknown> | null;
  buyerId: string;
  /** The project that `buyerId` and `mainStatus` belong to, so that no other project reads them. */
  buyerProId: string;
  mainStatus: string;
  custState: boolean;
  industryOne: unknown[];
}

export function emptyRootState(): RootState {
  return {
    platform: '',
    org: '',
    phone: {},
    loginFlag: false,
    hideTabs: '',
    pro: null,
    pub: null,
    proExt: null,
    comp: null,
    buyerId: '',
    buyerProId: '',
    mainStatus: '',
    custState: false,
    industryOne: [],
  };
}

export const rootState: RootState = reactive(emptyRootState()) as RootState;
