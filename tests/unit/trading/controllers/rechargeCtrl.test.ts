import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { rechargeCtrl } from '../../../../src/controllers/trading/rechargeCtrl';
import { emptyRootState } from '../../../../src/app/rootState';

const whole = (data: unknown) => Promise.resolve({ status: 200, headers: {} as Record<string, string>, data });
const banks = (...accounts: [string, string, string][]) => ({ flag: 'T', msg: JSON.stringify(accounts.map(([accountName, bankName, accountNo]) => ({ accountName, bankName, accountNo }))) });
const bill = (proId: string, billDesc: string, packId = '') => ({ billId: `b-${proId}-${billDesc}`, proId, packId, billDesc, billStatus: '40' });

const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  for (const s of scopes.splice(0)) s.stop();
});

const settle = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

function screen(opts: { bills?: unknown[]; bank?: (proId: string) => ReturnType<typeof whole>; loggedIn?: boolean; fund?: unknown } = {}) {
  const go = vi.fn();
  const myBills = vi.fn(() => whole({ flag: 'T', total: opts.bills?.length ?? 0, rows: opts.bills ?? [] }));
  const myFundAccount = vi.fn(() => whole(opts.fund ?? { flag: 'T', openFunds: 'T', accountNo: 'ZJ43010000001' }));
  const getBankList = vi.fn((proId: string, _packId: string) => (opts.bank ? opts.bank(proId) : whole(banks(['四川禾岚农村产权交易所有限公司', '中国农业银行成都分行营业部', '6228001']))));
  const scope = effectScope();
  scopes.push(scope);
  const ctrl = scope.run(() =>
    rechargeCtrl({ rootState: { ...emptyRootState(), loginFlag: opts.loggedIn ?? true }, userMyService: { myBills, myFundAccount }, utrListService: { getBankList }, go }),
  )!;
  return { ctrl, go, myBills, myFundAccount, getBankList };
}

describe('充值提现', () => {
  it('names the fund account and the receiving accounts of the projects of the bills awaiting payment, each account once', async () => {
    const t = screen({
      bills: [bill('P1', '青山村林地竞买保证金'), bill('P1', '青山村林地受让方服务费'), bill('P2', '白鹤村建设用地竞买保证金'), bill('', '冷库租赁保证金', 'L0001')],
      bank: (proId) => whole(proId === 'P2' ? banks(['四川禾岚农村产权交易所有限公司', '中国农业银行成都分行营业部', '6228001'], ['四川禾岚农村产权交易所有限公司', '成都农商银行营业部', '6228002']) : banks(['四川禾岚农村产权交易所有限公司', '中国农业银行成都分行营业部', '6228001'])),
    });
    await settle();
    expect(t.myBills).toHaveBeenCalledWith({ page: 1, rows: 20, billStatus: '40' });
    expect(t.getBankList.mock.calls).toEqual([['P1', ''], ['P2', ''], ['', 'L0001']]);
    expect(t.ctrl.status.value).toBe('ready');
    expect(t.ctrl.accountNo.value).toBe('ZJ43010000001');
    expect(t.ctrl.accounts.value.map((a) => [a.accountNo, a.bankName, a.projects])).toEqual([
      ['6228001', '中国农业银行成都分行营业部', ['青山村林地竞买保证金', '白鹤村建设用地竞买保证金', '冷库租赁保证金']],
      ['6228002', '成都农商银行营业部', ['白鹤村建设用地竞买保证金']],
    ]);
    expect(t.ctrl.nothingDue.value).toBe(false);
  });

  it('says plainly that nothing is due when no bill awaits payment, and asks for no accounts', async () => {
    const t = screen({ bills: [] });
    await settle();
    expect(t.getBankList).not.toHaveBeenCalled();
    expect([t.ctrl.status.value, t.ctrl.nothingDue.value, t.ctrl.accounts.value]).toEqual(['ready', true, []]);
  });

  it('says what failed when an account list could not be had, and loads again on 重新加载', async () => {
    let down = true;
    const t = screen({ bills: [bill('P1', '青山村林地竞买保证金')], bank: () => (down ? Promise.reject(new TypeError('Failed to fetch')) : whole(banks(['交易所', '农行', '6228001']))) });
    await settle();
    expect(t.ctrl.status.value).toBe('failed');
    expect(t.ctrl.nothingDue.value).toBe(false);
    down = false;
    t.ctrl.reload();
    await settle();
    expect(t.ctrl.status.value).toBe('ready');
    expect(t.ctrl.accounts.value.map((a) => a.accountNo)).toEqual(['6228001']);
  });

  it('opens the login screen for a person who is not logged in, asking nothing', async () => {
    const t = screen({ loggedIn: false });
    await settle();
    expect(t.go).toHaveBeenCalledWith('login', { returnBack: 'T' });
    expect(t.myBills).not.toHaveBeenCalled();
    expect(t.myFundAccount).not.toHaveBeenCalled();
  });

  it('leads on to the deposit bills and to the movements of the fund account', () => {
    const t = screen();
    t.ctrl.openDeposits();
    t.ctrl.openFlows();
    expect(t.go.mock.calls).toEqual([['billBails', { billType: 'bailin' }], ['tabs.fundAccountFlows']]);
  });
});
