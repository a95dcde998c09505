import { computed, shallowRef } from 'vue';
import type { RootState } from '../../app/rootState';
import { isRecord, text } from '../../common/reply';
import { envelopeOf } from '../../records/envelope';
import type { Reply } from '../../services/SquadService';
import { contactOf } from '../../common/utrnDetail';
import { screenLife } from '../late';
import { firstLoad } from '../firstLoad';

export interface ConsultDeps {
  rootState: Pick<RootState, 'pro' | 'phone'>;
  /** Starts a phone call; the number is already reduced to what a tel: link may carry. */
  dial(number: string): void;
  dialableNumber(raw: string): string;
  /** The project and its contact, for a screen opened without its detail screen before it. */
  utrInfoService?: {
    getProInfo(proId: string): Promise<Reply<unknown>>;
    getUtrn(proId: string): Promise<Reply<unknown>>;
    getContractInfo(proId: string, packId: string): Promise<Reply<unknown>>;
  };
}

/** No contact: the wording of the detail screens' contact sheet. */
const NONE = '暂无';

type Phone = { customerName?: unknown; phoneNo?: unknown };

/**
 * Whom to call about the project: its contact, as the detail screen's contact sheet shows it.
 * Opened from that screen it takes what the screen holds; opened by its address alone (a link,
 * the app started on it) it asks the exchange for the project and its contact: a rural
 * project's own contact, another business's officer. A project other than the one in the address
 * shows no contact at all rather than a wrong one.
 */
export function consultCtrl(deps: ConsultDeps, options: { proId: string }) {
  const { rootState } = deps;
  const life = screenLife();
  const main = firstLoad();
  const fetched = shallowRef<{ proName: string; phone: Phone } | null>(null);

  const current = computed(() => {
    const pro = rootState.pro;
    if (!pro || (options.proId !== '' && text(pro.proId) !== options.proId)) return null;
    return pro;
  });
  const proName = computed(() => (current.value ? text(current.value.proName) : (fetched.value?.proName ?? '')));
  const contact = computed(() => (current.value ? contactOf(rootState.phone) : fetched.value ? contactOf(fetched.value.phone) : { name: NONE, number: NONE }));
  const callable = computed(() => contact.value.number !== NONE && deps.dialableNumber(contact.value.number) !== '');

  /** The contact record of a reply (`contactName`, `contactPhone`), as the sheet reads it. */
  const phoneOf = (reply: Reply<unknown> | null): Phone | null => {
    const body = reply ? envelopeOf(reply.data) : null;
    if (!body || body.flag !== 'T' || !isRecord(body.item)) return null;
    return { customerName: body.item.contactName, phoneNo: body.item.contactPhone };
  };

  async function load(service: NonNullable<ConsultDeps['utrInfoService']>): Promise<boolean> {
    const info = await life.settled(service.getProInfo(options.proId));
    if (!life.alive()) return true;
    if (!info) return false;
    const body = envelopeOf(info.data);
    const pro = isRecord(body.item) && text(body.item.proId) === options.proId ? body.item : null;
    // A project the exchange does not know: nothing to show, and nothing to ask again.
    if (body.flag === 'F' || !pro) return true;
    const rural = text(pro.sysEname) === 'UTRN';
    const answer = await life.settled(rural ? service.getUtrn(options.proId) : service.getContractInfo(options.proId, text(pro.packId)));
    if (!life.alive()) return true;
    if (!answer) return false;
    fetched.value = { proName: text(pro.proName), phone: phoneOf(answer) ?? {} };
    return true;
  }

  const service = deps.utrInfoService;
  const coldStart = !current.value && options.proId !== '' && service !== undefined;
  if (coldStart && service) void main.start(() => load(service));

  function call(): void {
    if (!callable.value) return;
    deps.dial(deps.dialableNumber(contact.value.number));
  }

  return {
    proName,
    contact,
    callable,
    call,
    /** Where the exchange's answer stands on a screen opened by its address alone; "ready" otherwise. */
    status: computed(() => (coldStart ? main.status.value : 'ready')),
    reload: () => void main.retry(),
  };
}
