import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { applyCtrl } from '../../../../src/controllers/trading/applyCtrl';
import { memoryStore, useStore, type KeyValueStore } from '../../../../src/config/storage';
import { userMyService } from '../../../../src/services/userMyService';
import { utrInfoService } from '../../../../src/services/utrInfoService';
import { fakeNetwork } from '../../fakes';

const SIGNUP = { buyerId: 'B1', proId: 'P1', mainStatus: '1', regNotPass: '承诺书未签字', ifPriority: 'T', creditCer: '本村村民', unitFlag: 'T', compHolderFlag: 'F', isManagerLayer: 'F' };

function setup(options: { proId: string; buyerId: string }, store: KeyValueStore = memoryStore({ tokenId: 'TK' }), unitTransferee = 'T') {
  useStore(store);
  const sent = fakeNetwork((url) => {
    if (url.pathname.endsWith('/utr/data/my/apply')) return { flag: 'T', apply: { ...SIGNUP, buyerId: url.searchParams.get('buyerId') } };
    if (url.pathname.endsWith('/utr/data/my/buyerAttas'))
      return { flag: 'T', isAtta: 'T', rows: [{ objPaperId: 'M1', paperName: '身份证', ifOriginal: 'T', ifCopy: 'F', ifElectronic: 'T', electronicUrl: '' }] };
    if (url.pathname.endsWith('/utr/data/info/pub')) return { flag: 'T', item: { proId: url.searchParams.get('proId'), unitTransferee } };
    return { flag: 'F' };
  });
  const scope = effectScope();
  const ctrl = scope.run(() => applyCtrl({ store, userMyService, utrInfoService }, options)) as ReturnType<typeof applyCtrl>;
  const paths = () => sent.map((s) => new URL(s.url, 'http://h')).map((u) => `${u.pathname.replace('/portal', '')} ${u.searchParams.get('buyerId') ?? ''} ${u.searchParams.get('proId') ?? ''}`.trim());
  return { ctrl, sent, store, paths };
}

const settle = () => vi.advanceTimersByTimeAsync(600);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the buyer record', () => {
  it('loads the sign-up, its materials and the project\'s own rules, and shows the parts that apply', async () => {
    const t = setup({ proId: 'P1', buyerId: 'B1' });
    await settle();
    expect(t.paths().sort()).toEqual(['/utr/data/info/pub  P1', '/utr/data/my/apply B1', '/utr/data/my/buyerAttas B1 P1']);
    expect(t.ctrl.rows.value.map((r) => `${r.label}${r.value}`)).toEqual([
      '是否为标的企业原股东：否',
      '是否为企业管理层：否',
      '是否具有优先购买权：是',
      '优先购买权理由：本村村民',
      '是否联合受让：是',
      '审核结果：承诺书未签字',
    ]);
    expect([t.ctrl.isAtta.value, t.ctrl.materials.value.map((m) => m.paperName)]).toEqual([true, ['身份证']]);
  });

  it('reads whether joint buyers are allowed from the project, whatever an earlier screen left', async () => {
    const t = setup({ proId: 'P1', buyerId: 'B1' }, memoryStore({ tokenId: 'TK' }), 'F');
    await settle();
    expect(t.ctrl.rows.value.some((r) => r.label === '是否联合受让：')).toBe(false);
  });

  it('keeps the sign-up it was given, and shows it again when opened without one', async () => {
    const store = memoryStore({ tokenId: 'TK' });
    const first = setup({ proId: 'P7', buyerId: 'B7' }, store);
    await settle();
    expect([store.get('buyerId'), store.get('proId')]).toEqual(['B7', 'P7']);
    const again = setup({ proId: '', buyerId: '' }, store);
    await settle();
    expect(again.paths().sort()).toEqual(['/utr/data/info/pub  P7', '/utr/data/my/apply B7', '/utr/data/my/buyerAttas B7 P7']);
    expect(again.ctrl.apply.value?.buyerId).toBe('B7');
    expect(first.ctrl.apply.value?.buyerId).toBe('B7');
  });

  it('without any sign-up asks for nothing and shows only its headings', async () => {
    const t = setup({ proId: '', buyerId: '' });
    await settle();
    expect([t.sent.length, t.ctrl.rows.value]).toEqual([0, []]);
  });
});
