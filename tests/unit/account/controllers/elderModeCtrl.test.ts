import { describe, expect, it } from 'vitest';
import { elderModeCtrl, ELDER_OFFER_OK, ELDER_OFFER_CANCEL } from '../../../../src/controllers/account/elderModeCtrl';
import { logout } from '../../../../src/controllers/account/logout';
import { memoryStore } from '../../../../src/config/storage';
import { emptyRootState } from '../../../../src/app/rootState';
import { fakeDialogs, memoryCredentials } from '../../fakes';

function make(stored?: string, answers: boolean[] = []) {
  const store = memoryStore(stored === undefined ? {} : { elderMode: stored });
  const applied: boolean[] = [];
  const d = fakeDialogs(answers);
  const ctrl = elderModeCtrl({ store, dialogs: d.dialogs, apply: (on) => applied.push(on) });
  return { ctrl, store, applied, d };
}

describe('the large-text mode', () => {
  it.each([
    [undefined, false],
    ['off', false],
    ['on', true],
    ['garbage', false],
  ])('starts from the stored choice %s: on = %s, put on the page at once', (stored, on) => {
    const { ctrl, applied } = make(stored);
    expect(ctrl.on.value).toBe(on);
    expect(applied).toEqual([on]);
  });

  it.each([
    [true, 'on'],
    [false, 'off'],
  ])('asks on the first start; answer %s is kept as %s and never asked again', async (answer, kept) => {
    const { ctrl, store, applied, d } = make(undefined, [answer]);
    await ctrl.offer();
    expect(d.confirms).toEqual([expect.objectContaining({ title: '长辈版', ok: ELDER_OFFER_OK, cancel: ELDER_OFFER_CANCEL })]);
    expect(store.get('elderMode')).toBe(kept);
    expect(ctrl.on.value).toBe(answer);
    expect(applied.at(-1)).toBe(answer);
    await ctrl.offer();
    expect(d.confirms).toHaveLength(1);
  });

  it('asks nothing once a choice is stored, and asks once when offered twice at the same time', async () => {
    const kept = make('off');
    await kept.ctrl.offer();
    expect(kept.d.confirms).toEqual([]);

    const fresh = make(undefined, [true]);
    await Promise.all([fresh.ctrl.offer(), fresh.ctrl.offer()]);
    expect(fresh.d.confirms).toHaveLength(1);
  });

  it('keeps a choice made on the switch while the offer was open over the offer\'s answer', async () => {
    const store = memoryStore();
    let answer: (yes: boolean) => void = () => undefined;
    const d = fakeDialogs();
    d.dialogs.confirm = () => new Promise<boolean>((resolve) => (answer = resolve));
    const ctrl = elderModeCtrl({ store, dialogs: d.dialogs, apply: () => undefined });
    const asked = ctrl.offer();
    ctrl.set(true);
    answer(false);
    await asked;
    expect(store.get('elderMode')).toBe('on');
    expect(ctrl.on.value).toBe(true);
  });

  it('survives logout, which empties the rest of the store', async () => {
    const store = memoryStore({ elderMode: 'on', tokenId: 't1', username: 'zhangsan', userCname: '张三' });
    await logout({ store, credentials: memoryCredentials('pw'), rootState: emptyRootState(), goHome: () => undefined });
    expect(store.get('elderMode')).toBe('on');
    for (const key of ['tokenId', 'username', 'userCname'] as const) expect(store.get(key)).toBeNull();
  });
});
