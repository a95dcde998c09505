import { describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { detailBase, type CustRule, type DetailBaseDeps } from '../../../../src/controllers/catalogue/detailBase';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import { dialableNumber } from '../../../../src/platform/bridge';

const reply = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });

function setup(custRule: CustRule, cust: unknown, loginFlag: boolean) {
  const rootState = reactive(emptyRootState()) as RootState;
  rootState.loginFlag = loginFlag;
  const deps: DetailBaseDeps = {
    rootState,
    store: memoryStore(),
    userMyService: { checkBuyer: vi.fn(() => reply({ flag: 'F', msg: '您还没有报名该项目' })) },
    utrInfoService: { getCustomView: vi.fn(() => reply(cust)) },
    dial: vi.fn(),
    dialableNumber,
    go: vi.fn(),
  };
  const ctrl = effectScope().run(() => detailBase(deps, { proId: 'P1', custRule }))!;
  rootState.pro = { proId: 'P1', mainStatus: '30' };
  return { ctrl, rootState, deps };
}

describe('the customer activation of each detail screen, without a sign-up', () => {
  it.each([
    ['rural', { flag: 'F' }, true, false, true],
    ['rural', { flag: 'T', cust: { auditState: '0' } }, true, true, false],
    ['asset', { flag: 'F' }, true, true, false],
    ['asset', { flag: 'T', cust: { auditState: '1' } }, true, false, true],
    ['asset', { flag: 'T', cust: null }, true, true, false],
    // The capital-increase screen asks only while logged in, and otherwise keeps what it had.
    ['invest', { flag: 'T', cust: { auditState: '1' } }, true, false, true],
    ['invest', { flag: 'T', cust: { auditState: '1' } }, false, false, false],
    ['invest', { flag: 'T', cust: { auditState: '0' } }, false, true, true],
  ] as const)('%s screen, reply %o, logged in %s, before %s: %s', async (rule, cust, loginFlag, before, after) => {
    const t = setup(rule, cust, loginFlag);
    t.rootState.custState = before;
    await t.ctrl.applyStatus('P1', '', '', '2');
    expect(t.rootState.custState).toBe(after);
    expect(t.deps.utrInfoService.getCustomView).toHaveBeenCalledTimes(rule === 'invest' && !loginFlag ? 0 : 1);
    expect(t.rootState.mainStatus).toBe('30');
  });
});

describe('the contact sheet', () => {
  it("closes and opens the contact page of the screen's own project", () => {
    const t = setup('asset', { flag: 'F' }, true);
    t.rootState.phone = { phoneNo: '028-85551201', customerName: '何丽' };
    t.ctrl.consult();
    expect(t.ctrl.sheet.value).toEqual({ show: true, name: '何丽', number: '028-85551201' });
    t.ctrl.openContactPage();
    expect(t.ctrl.sheet.value.show).toBe(false);
    expect(t.deps.go).toHaveBeenCalledWith('consult', { proId: 'P1' });
    expect(t.deps.dial).not.toHaveBeenCalled();
  });
});
