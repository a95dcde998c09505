import { computed, reactive, ref, shallowRef } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import type { Envelope } from '../../records/envelope';
import { envelopeOf, isRecord, text } from '../../common/reply';
import type { Reply } from '../../services/SquadService';
import { createAction, type ActionTimers } from '../action';
import { screenLife } from '../late';
import { firstLoad } from '../firstLoad';

export interface BillBailsOtherPayDeps {
  rootState: RootState;
  dialogs: Dialogs;
  utrListService: { getBankList(proId: string, packId: string): Promise<Reply<unknown>> };
  submitService: {
    myBillPay(billId: string, openBankAddres: string, account: string, bankNo: string, bankFlowNo: string, signal?: AbortSignal): Promise<Envelope>;
  };
  back: () => void;
  timers?: ActionTimers;
  patienceMs?: number;
}

export interface BillBailsOtherPayOptions {
  billId: string;
  proId: string;
  packId: string;
}

/** A receiving account of the exchange as the choice shows it. */
export interface AccountChoice {
  key: string;
  accountName: string;
  bankName: string;
  accountNo: string;
}

export type TransferField = 'openBankAddres' | 'account' | 'bankNo' | 'bankFlowNo';

/** The four fields of a transfer, in the order the screen shows them, with the message of an emptied one. */
export const TRANSFER_FIELDS: readonly { name: TransferField; label: string; empty: string }[] = [
  { name: 'openBankAddres', label: '开户银行：', empty: '开户银行不能为空' },
  { name: 'account', label: '账户名称：', empty: '账户名称不能为空' },
  { name: 'bankNo', label: '银行账号：', empty: '银行账号不能为空' },
  { name: 'bankFlowNo', label: '银行流水：', empty: '' },
];

/** Longest text the exchange takes in each field. */
export const TRANSFER_FIELD_MAX = 50;

/** Shown when the report was sent but no answer came. */
export const REPORT_UNCONFIRMED = '未能确认转账信息是否已提交，请稍后在凭单列表中查看该凭单的状态。';

/** The receiving accounts of a bank list reply; the choice's key is the account's `bankCode`, else its number. */
export function accountChoices(body: unknown): AccountChoice[] {
  const reply = envelopeOf(body);
  if (reply.flag !== 'T' || typeof reply.msg !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(reply.msg);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((a, i) => ({
    key: text(a.bankCode) || text(a.accountNo) || String(i),
    accountName: text(a.accountName),
    bankName: text(a.bankName),
    accountNo: text(a.accountNo),
  }));
}

/** "补充转账信息": reports a bank transfer the buyer made for one bill. */
export function billBailsOtherPayCtrl(deps: BillBailsOtherPayDeps, options: BillBailsOtherPayOptions) {
  const life = screenLife();
  const accounts = shallowRef<AccountChoice[]>([]);
  const chosen = ref('');
  const fields = reactive<Record<TransferField, string>>({ openBankAddres: '', account: '', bankNo: '', bankFlowNo: '' });
  const touched = reactive<Record<TransferField, boolean>>({ openBankAddres: false, account: false, bankNo: false, bankFlowNo: false });
  const sending = createAction({ timers: deps.timers, patienceMs: deps.patienceMs });

  const filled = (name: TransferField) => fields[name].trim() !== '';
  /** The message under a field that was typed in and emptied again. */
  const messages = computed(() =>
    Object.fromEntries(TRANSFER_FIELDS.map((f) => [f.name, touched[f.name] && !filled(f.name) ? f.empty : ''])) as Record<TransferField, string>,
  );
  const ready = computed(() => TRANSFER_FIELDS.every((f) => filled(f.name)));

  function touch(name: TransferField): void {
    touched[name] = true;
  }

  // Without the accounts the screen says they could not be had, and the report stops at its check.
  const accountsLoad = firstLoad();
  if (deps.rootState.loginFlag) {
    void accountsLoad.start(async () => {
      const reply = await life.settled(deps.utrListService.getBankList(options.proId, options.packId));
      if (!reply) return false;
      accounts.value = accountChoices(reply.data);
      return true;
    });
  }

  const alert = (message: string, acrossNavigation = false) => deps.dialogs.alert({ title: '提示', message, button: '确定', acrossNavigation });

  async function confirm(): Promise<void> {
    if (!ready.value || sending.state.value === 'loading') return;
    if (!accounts.value.some((a) => a.key === chosen.value)) {
      await alert('请选择汇款银行！');
      return;
    }
    const typed = { ...fields };
    const outcome = await sending.run((signal) =>
      deps.submitService.myBillPay(options.billId, typed.openBankAddres.trim(), typed.account.trim(), typed.bankNo.trim(), typed.bankFlowNo.trim(), signal),
    );
    if (outcome.status === 'busy' || outcome.status === 'gone') return;
    if (outcome.status !== 'ok') {
      await alert(REPORT_UNCONFIRMED);
      return;
    }
    const reply = envelopeOf(outcome.value);
    void alert(reply.flag === 'T' ? '提交处理完成，请耐心等待交易所收款确认...' : text(reply.msg), true);
    deps.back();
  }

  return { accounts, accountsFailed: computed(() => accountsLoad.status.value === 'failed'), reloadAccounts: () => void accountsLoad.retry(), chosen, fields, messages, ready, touch, confirm, state: sending.state };
}
