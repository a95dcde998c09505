import { computed, ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import type { Envelope } from '../../records/envelope';
import { envelopeOf, isRecord, text } from '../../common/reply';
import { fenToYuan, isAmount } from '../../common/tradingCodes';
import { payPassFault } from '../../common/fundPassRules';
import type { Reply } from '../../services/SquadService';
import { createAction, type ActionTimers } from '../action';
import { screenLife } from '../late';
import { firstLoad } from '../firstLoad';

export interface BillBailsPayDeps {
  rootState: RootState;
  dialogs: Dialogs;
  md5: (text: string) => string;
  userMyService: { myFunds(): Promise<Reply<unknown>> };
  submitService: {
    myCheckFundPass(record: { pass: string; billId: string }, signal?: AbortSignal): Promise<Reply<Envelope>>;
    getBillPay(billId: string, signal?: AbortSignal): Promise<Envelope>;
  };
  /** Back to the previous screen. */
  back: () => void;
  timers?: ActionTimers;
  patienceMs?: number;
}

export interface BillBailsPayOptions {
  billDesc: string;
  billAmount: string;
  billId: string;
}

const TITLE = '支付提示信息';

/** Shown when the payment was sent but no answer came: money may or may not have moved. */
export const PAY_UNCONFIRMED = '未能确认本次支付的结果，请勿重复支付。请稍后在凭单列表中查看该凭单是否已支付。';
/** Shown when the password check got no answer: nothing was paid. */
export const CHECK_UNREACHED = '无法连接到服务器，本次未支付，请检查网络后重试。';

type Steps = { kind: 'refused'; msg: string } | { kind: 'stopped'; msg: string } | { kind: 'paid'; reply: Envelope };

/** "支付确认": pays one bill from the fund account after the fund password is verified. */
export function billBailsPayCtrl(deps: BillBailsPayDeps, options: BillBailsPayOptions) {
  const life = screenLife();
  const pass = ref('');
  /** The available balance in yuan, '' while it is not known. */
  const balance = ref('');
  /** The available balance as the exchange sent it (fen). */
  let balanceFen: unknown;
  const paying = createAction({ timers: deps.timers, patienceMs: deps.patienceMs });
  const alert = (message: string, title = TITLE, acrossNavigation = false) => deps.dialogs.alert({ title, message, button: '确定', acrossNavigation });

  // Without the balance the screen says it could not be had, and a payment stops at its check.
  const funds = firstLoad();
  if (deps.rootState.loginFlag) {
    void funds.start(async () => {
      const reply = await life.settled(deps.userMyService.myFunds());
      if (!reply) return false;
      const body = envelopeOf(reply.data);
      if (body.flag === 'T' && isRecord(body.fus)) {
        balanceFen = body.fus.m1;
        balance.value = fenToYuan(balanceFen, false);
      }
      return true;
    });
  }

  async function confirm(): Promise<void> {
    if (paying.state.value === 'loading') return;
    const typed = pass.value;
    const fault = payPassFault(typed);
    if (fault) {
      await alert(fault);
      return;
    }
    // The password is not kept once it has been digested.
    pass.value = '';
    let paymentSent = false;
    const outcome = await paying.run(async (signal): Promise<Steps> => {
      // The check names the bill: the exchange lets it pay that bill once, and nothing else.
      const check = envelopeOf((await deps.submitService.myCheckFundPass({ pass: deps.md5(typed), billId: options.billId }, signal)).data);
      if (check.flag !== 'T') return { kind: 'refused', msg: text(check.msg) };
      if (!options.billId) return { kind: 'stopped', msg: '请选择支付凭单' };
      if (!isAmount(options.billAmount)) return { kind: 'stopped', msg: '支付金额不正确' };
      if (!isAmount(balanceFen)) return { kind: 'stopped', msg: '余额金额不正确' };
      paymentSent = true;
      return { kind: 'paid', reply: envelopeOf(await deps.submitService.getBillPay(options.billId, signal)) };
    });
    if (outcome.status === 'busy' || outcome.status === 'gone') return;
    if (outcome.status !== 'ok') {
      await alert(paymentSent ? PAY_UNCONFIRMED : CHECK_UNREACHED);
      return;
    }
    const steps = outcome.value;
    if (steps.kind !== 'paid') {
      await alert(steps.msg);
      return;
    }
    // Whatever the answer, the screen gives way to the list, with the answer over it.
    void alert(text(steps.reply.msg), '支付信息', true);
    deps.back();
  }

  return {
    pass,
    balance,
    balanceFailed: computed(() => funds.status.value === 'failed'),
    reloadBalance: () => void funds.retry(),
    state: paying.state,
    confirm,
    billDesc: options.billDesc,
    billAmount: options.billAmount,
  };
}
