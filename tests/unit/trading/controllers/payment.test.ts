/*
 * Covers the two ways of settling a bill: paying it online with the fund password, and reporting a
 * bank transfer already made. `payScreen` and `transferScreen` build a controller with stubbed
 * services, a dialog recorder and a `back` spy, and `settle` lets the first load finish before a
 * test acts. An online payment is two requests in sequence, password check then payment, so many
 * cases ask which of them went out. The fake clock and the `pending` promises hold an answer back,
 * to test the lock, the patience limit and leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { billBailsPayCtrl, CHECK_UNREACHED, PAY_UNCONFIRMED, type BillBailsPayOptions } from '../../../../src/controllers/trading/billBailsPayCtrl';
import { billBailsOtherPayCtrl, REPORT_UNCONFIRMED } from '../../../../src/controllers/trading/billBailsOtherPayCtrl';
import { emptyRootState } from '../../../../src/app/rootState';
import { md5Hex } from '../../../../src/common/md5';
import type { Envelope } from '../../../../src/records/envelope';
import { fakeDialogs } from '../../fakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const scopes: ReturnType<typeof effectScope>[] = [];
// Stopping the scopes ends the effects of controllers that a test left waiting, so they do not
// carry over into the next one.
afterEach(() => {
  for (const s of scopes.splice(0)) s.stop();
});

const whole = <T = Envelope>(data: T) => ({ status: 200, headers: {}, data });
/** A request that answers only when told, or never. */
function pending<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `pending`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Runs microtasks only and leaves the fake clock where it is. A request still waiting after this
 * has therefore not used up any of its patience.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * `options` overrides the bill's parameters and `funds` is the body of the balance reply. A test
 * that passes its own `myFunds` replaces the whole call, and `funds` then goes unused.
 */
function payScreen(options: Partial<BillBailsPayOptions> = {}, funds: unknown = { flag: 'T', fus: { amtTotal: 200000, m1: 123456, m2: 76544 } }, myFunds = () => Promise.resolve(whole(funds))) {
  const d = fakeDialogs();
  const back = vi.fn();
  const checks: { pass: string; billId: string; signal?: AbortSignal }[] = [];
  const check = vi.fn((record: { pass: string; billId: string }, signal?: AbortSignal) => {
    // Copies the values at the time of the call. The mock's own record keeps a reference to the
    // object, which would show any later change to it.
    checks.push({ pass: record.pass, billId: record.billId, signal });
    // The stub accepts just the digest of 123456. A controller that sent the typed text itself
    // would be refused, so a payment that goes through also proves the hashing.
    return Promise.resolve(whole(record.pass === md5Hex('123456') ? { flag: 'T', msg: '口令正确' } : { flag: 'F', msg: '资金账户口令错误' }));
  });
  // This resolves to the bare envelope, whereas the password check and the balance resolve to a
  // reply with the envelope under `data`. A stub in the wrong shape would leave the controller
  // reading `flag` at the wrong level.
  const pay = vi.fn((_billId: string, _signal?: AbortSignal): Promise<Envelope> => Promise.resolve({ flag: 'T', msg: '支付成功' }));
  const submitService = { myCheckFundPass: check, getBillPay: pay };
  const scope = effectScope();
  scopes.push(scope);
  const ctrl = scope.run(() =>
    billBailsPayCtrl(
      { rootState: { ...emptyRootState(), loginFlag: true }, dialogs: d.dialogs, md5: md5Hex, userMyService: { myFunds }, submitService, back },
      { billDesc: '青山村林地竞买保证金', billAmount: '20000.00', billId: 'b'.repeat(32), ...options },
    ),
  )!;
  return { ctrl, d, back, check, pay, checks, scope };
}

describe('paying a bill online', () => {
  it('says the balance could not be had, loads it on 重新加载, and sends nothing by itself', async () => {
    const net = { down: true };
    // `net.down` is read at call time, so flipping it later changes the next request and not the
    // one that already failed.
    const myFunds = vi.fn(() => (net.down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(whole({ flag: 'T', fus: { amtTotal: 200000, m1: 123456, m2: 76544 } }))));
    const t = payScreen({}, undefined, myFunds);
    await settle();
    expect([t.ctrl.balanceFailed.value, t.ctrl.balance.value]).toEqual([true, '']);
    net.down = false;
    t.ctrl.reloadBalance();
    await settle();
    expect([t.ctrl.balanceFailed.value, t.ctrl.balance.value]).toEqual([false, '1234.56']);
    expect([t.check.mock.calls.length, t.pay.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows the available balance in yuan: 123456 fen is 1234.56', async () => {
    const t = payScreen();
    await settle();
    // The default funds hold 123456 in `m1` and 76544 in `m2`, which add up to `amtTotal`, 200000.
    // Seeing 1234.56 and not 2000.00 shows that the balance comes from `m1`.
    expect(t.ctrl.balance.value).toBe('1234.56');
  });

  it('verifies the digest of the password for the bill, then pays it; the answer shows over the previous screen', async () => {
    const t = payScreen();
    await settle();
    t.ctrl.pass.value = '123456';
    await t.ctrl.confirm();
    // The literal is the MD5 digest of 123456. Writing it out keeps the expectation independent of
    // `md5Hex`, which the controller itself uses here.
    expect(t.checks.map((c) => [c.pass, c.billId])).toEqual([['e10adc3949ba59abbe56e057f20f883e', 'b'.repeat(32)]]);
    expect(t.pay).toHaveBeenCalledWith('b'.repeat(32), expect.any(AbortSignal));
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '支付信息', message: '支付成功' }]);
    expect(t.back).toHaveBeenCalledTimes(1);
    // The typed password is not kept on the screen.
    expect(t.ctrl.pass.value).toBe('');
  });

  it('a wrong password shows the server message and sends no payment', async () => {
    const t = payScreen();
    await settle();
    t.ctrl.pass.value = '000000';
    await t.ctrl.confirm();
    expect(t.check).toHaveBeenCalledTimes(1);
    expect(t.pay).not.toHaveBeenCalled();
    // A stop before the payment has the title 支付提示信息, while the server's answer to a payment
    // appears under 支付信息.
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '支付提示信息', message: '资金账户口令错误' }]);
    expect(t.back).not.toHaveBeenCalled();
  });

  // '12a456' and '12 456' have six characters, so the length rule alone would let them through.
  // '1234567', '12345' and '7' are all digits and fail on length alone.
  it.each([
    ['', '请输入资金账户口令'],
    ['12a456', '资金账户口令只能由数字组成，不能含字母或空格'],
    ['12 456', '资金账户口令只能由数字组成，不能含字母或空格'],
    ['1234567', '资金账户口令为6位数字'],
    ['12345', '资金账户口令为6位数字'],
    ['7', '资金账户口令为6位数字'],
  ])('a typed password %o stops before anything is sent: %s', async (typed, message) => {
    const t = payScreen();
    await settle();
    t.ctrl.pass.value = typed;
    await t.ctrl.confirm();
    expect(t.check).not.toHaveBeenCalled();
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '支付提示信息', message }]);
  });

  it.each([
    ['no bill', { billId: '' }, undefined, '请选择支付凭单'],
    ['an amount that is not a number', { billAmount: '面议' }, undefined, '支付金额不正确'],
    ['an amount that is missing', { billAmount: '' }, undefined, '支付金额不正确'],
    ['no balance', {}, { flag: 'F', msg: '请登录后操作' }, '余额金额不正确'],
    ['a balance that is not a number', {}, { flag: 'T', fus: { m1: 'x' } }, '余额金额不正确'],
  ])('after the password check, %s stops the payment', async (_case, options, funds, message) => {
    // Rows without funds of their own get a readable balance of 100 fen, so they stop for the
    // reason they name and not for a missing balance.
    const t = payScreen(options, funds ?? { flag: 'T', fus: { m1: 100 } });
    await settle();
    t.ctrl.pass.value = '123456';
    await t.ctrl.confirm();
    // One check and no payment fixes the order: bill, amount and balance are examined once the
    // password has been accepted, and each can still stop the payment.
    expect(t.check).toHaveBeenCalledTimes(1);
    expect(t.pay).not.toHaveBeenCalled();
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '支付提示信息', message }]);
    expect(t.ctrl.balance.value).not.toMatch(/NaN|undefined/);
  });

  it('one tap is one payment: a second tap while the first is under way sends nothing', async () => {
    const t = payScreen();
    await settle();
    const answer = pending<Envelope>();
    // Only the next payment is held open; a further one would get the stub's instant success and
    // show up in the call count.
    t.pay.mockReturnValueOnce(answer.promise);
    t.ctrl.pass.value = '123456';
    const first = t.ctrl.confirm();
    await settle();
    expect(t.ctrl.state.value).toBe('loading');
    // The password is typed again so that the second tap has a valid one. Otherwise an emptied
    // field could stop it, and the test would say nothing about the lock.
    t.ctrl.pass.value = '123456';
    await t.ctrl.confirm();
    await t.ctrl.confirm();
    expect([t.check.mock.calls.length, t.pay.mock.calls.length]).toEqual([1, 1]);
    answer.resolve({ flag: 'T', msg: '支付成功' });
    await first;
    expect(t.ctrl.state.value).toBe('done');
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('a payment whose answer never comes releases the lock after the patience, says so and keeps the screen', async () => {
    const t = payScreen();
    await settle();
    t.pay.mockReturnValueOnce(new Promise<Envelope>(() => undefined));
    t.ctrl.pass.value = '123456';
    const tap = t.ctrl.confirm();
    await settle();
    expect(t.ctrl.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(15000);
    await tap;
    expect(t.ctrl.state.value).toBe('done');
    // Index 1 is the signal given to the payment request. Running out of patience aborts the
    // request as well as releasing the button.
    expect(t.pay.mock.calls[0][1]?.aborted).toBe(true);
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '支付提示信息', message: PAY_UNCONFIRMED }]);
    expect(t.back).not.toHaveBeenCalled();
  });

  it('a payment lost in transport says the same, and a password check lost in transport says nothing was paid', async () => {
    const lost = payScreen();
    await settle();
    // The request fails after it was sent, so the screen cannot know whether the bill was paid and
    // says it is unconfirmed. When the password check fails in transport, no payment has gone out
    // yet, which allows the firmer message of the second half.
    lost.pay.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    lost.ctrl.pass.value = '123456';
    await lost.ctrl.confirm();
    expect(lost.d.shown.map((s) => s.message)).toEqual([PAY_UNCONFIRMED]);

    const unchecked = payScreen();
    await settle();
    unchecked.check.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    unchecked.ctrl.pass.value = '123456';
    await unchecked.ctrl.confirm();
    expect(unchecked.pay).not.toHaveBeenCalled();
    expect(unchecked.d.shown.map((s) => s.message)).toEqual([CHECK_UNREACHED]);
    expect(unchecked.ctrl.state.value).toBe('done');
  });

  it('shows nothing when the answer comes after the screen was left', async () => {
    const t = payScreen();
    await settle();
    const answer = pending<Envelope>();
    t.pay.mockReturnValueOnce(answer.promise);
    t.ctrl.pass.value = '123456';
    const tap = t.ctrl.confirm();
    await settle();
    // Stopping the scope stands for leaving the screen and has to come before the answer. Even a
    // success must then open no dialog and must not call `back`, which would move the user away
    // from wherever they are by now.
    t.scope.stop();
    answer.resolve({ flag: 'T', msg: '支付成功' });
    await tap;
    expect(t.d.shown).toEqual([]);
    expect(t.back).not.toHaveBeenCalled();
  });
});

describe('reporting a bank transfer', () => {
  // The bank list travels as JSON text inside `msg`. The second account has no `bankCode`, so its
  // key falls back to the account number.
  const accounts = JSON.stringify([
    { bankCode: 'ABC01', accountName: '四川禾岚农村产权交易所有限公司', bankName: '中国农业银行成都分行', accountNo: '5100001' },
    { accountName: '四川禾岚农村产权交易所有限公司', bankName: '成都农商银行', accountNo: '5100002' },
  ]);

  function transferScreen(bankReply: unknown = { flag: 'T', msg: accounts }, failFirst = false) {
    const d = fakeDialogs();
    const back = vi.fn();
    const send = vi.fn((..._args: unknown[]): Promise<Envelope> => Promise.resolve({ flag: 'T', msg: '' }));
    const getBankList = vi.fn(() => Promise.resolve(whole(bankReply)));
    // Applies to the first call alone, so a reload afterwards receives `bankReply`.
    if (failFirst) getBankList.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const scope = effectScope();
    scopes.push(scope);
    const ctrl = scope.run(() =>
      billBailsOtherPayCtrl(
        { rootState: { ...emptyRootState(), loginFlag: true }, dialogs: d.dialogs, utrListService: { getBankList }, submitService: { myBillPay: send }, back },
        { billId: 'c'.repeat(32), proId: 'P000042', packId: '' },
      ),
    )!;
    // Fills the four text fields but leaves `chosen` alone, so a test that needs an account has to
    // pick one itself.
    const fill = () => Object.assign(ctrl.fields, { openBankAddres: '中国农业银行温江支行', account: '张三', bankNo: '6228480012345678', bankFlowNo: 'LS001' });
    return { ctrl, d, back, send, getBankList, fill };
  }

  it("lists the exchange's accounts for the bill's project, keyed by bank code or else by number", async () => {
    const t = transferScreen();
    await settle();
    expect(t.getBankList).toHaveBeenCalledWith('P000042', '');
    expect(t.ctrl.accounts.value.map((a) => a.key)).toEqual(['ABC01', '5100002']);
  });

  it('says the accounts could not be had, lists them on 重新加载, and sends no report by itself', async () => {
    const t = transferScreen(undefined, true);
    await settle();
    expect([t.ctrl.accountsFailed.value, t.ctrl.accounts.value]).toEqual([true, []]);
    t.ctrl.reloadAccounts();
    await settle();
    expect([t.ctrl.accountsFailed.value, t.ctrl.accounts.value.map((a) => a.key)]).toEqual([false, ['ABC01', '5100002']]);
    // Two list requests are the failed one and the reload. Zero reports shows that reloading does
    // not send anything on its own.
    expect([t.getBankList.mock.calls.length, t.send.mock.calls.length]).toEqual([2, 0]);
  });

  // The refusal carries a valid empty list, so its flag has to be respected. The second body has a
  // good flag but text that JSON cannot parse, and that must end in an empty list instead of an
  // exception.
  it.each([
    ['a refusal', { flag: 'F', msg: '[]' }],
    ['a text that is not a list', { flag: 'T', msg: '{oops' }],
  ])('offers no account for %s', async (_case, body) => {
    const t = transferScreen(body);
    await settle();
    expect(t.ctrl.accounts.value).toEqual([]);
  });

  it('enables "确认" only while all four fields hold text, and names an emptied one', async () => {
    const t = transferScreen();
    await settle();
    expect(t.ctrl.ready.value).toBe(false);
    t.fill();
    expect(t.ctrl.ready.value).toBe(true);
    // Two spaces count as no text: the field gets the same message as an empty one would.
    t.ctrl.fields.account = '  ';
    t.ctrl.touch('account');
    t.ctrl.fields.bankFlowNo = '';
    t.ctrl.touch('bankFlowNo');
    expect(t.ctrl.ready.value).toBe(false);
    expect(t.ctrl.messages.value).toEqual({ openBankAddres: '', account: '账户名称不能为空', bankNo: '', bankFlowNo: '' });
  });

  it('stops with "请选择汇款银行！" when no account is chosen, and sends nothing', async () => {
    const t = transferScreen();
    await settle();
    t.fill();
    // `ready` depends on the four text fields and is true at this point, so the missing account
    // has to be caught inside `confirm`.
    await t.ctrl.confirm();
    expect(t.send).not.toHaveBeenCalled();
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '提示', message: '请选择汇款银行！' }]);
  });

  it('sends the bill and the four fields, not the chosen account, and returns under the answer', async () => {
    const t = transferScreen();
    await settle();
    t.fill();
    t.ctrl.chosen.value = 'ABC01';
    await t.ctrl.confirm();
    // The five values are passed by position, so their order matters as much as their content.
    // `slice` leaves any further arguments out of the comparison.
    expect(t.send.mock.calls[0].slice(0, 5)).toEqual(['c'.repeat(32), '中国农业银行温江支行', '张三', '6228480012345678', 'LS001']);
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '提示', message: '提交处理完成，请耐心等待交易所收款确认...' }]);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal and returns; an answer that never comes releases the lock and keeps the screen', async () => {
    const refused = transferScreen();
    await settle();
    refused.fill();
    refused.ctrl.chosen.value = '5100002';
    refused.send.mockResolvedValueOnce({ flag: 'F', msg: '该凭单当前不能支付' });
    await refused.ctrl.confirm();
    expect(refused.d.shown.map((s) => s.message)).toEqual(['该凭单当前不能支付']);
    // A refusal is a definite answer, so the screen closes just as it does after a success. In the
    // silent case below the outcome is unknown, and the screen stays open.
    expect(refused.back).toHaveBeenCalledTimes(1);

    const silent = transferScreen();
    await settle();
    silent.fill();
    silent.ctrl.chosen.value = 'ABC01';
    silent.send.mockReturnValueOnce(new Promise<Envelope>(() => undefined));
    const tap = silent.ctrl.confirm();
    await settle();
    // This tap arrives while the first report is still waiting. The count stays at one, so the
    // lock covers transfer reports as it does payments.
    await silent.ctrl.confirm();
    expect(silent.send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15000);
    await tap;
    expect(silent.ctrl.state.value).toBe('done');
    expect(silent.d.shown.map((s) => s.message)).toEqual([REPORT_UNCONFIRMED]);
    expect(silent.back).not.toHaveBeenCalled();
  });
});
