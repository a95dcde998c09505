import { describe, expect, it, vi } from 'vitest';
import { once, orgFragment, screenFile, screenOf } from '../../../../src/app/screenFiles';
import { screenMap, stateByName, type StateName } from '../../../../src/app/screenMap';

describe("the per-exchange screens, looked up in the exchange's folder", () => {
  it.each<[StateName, string, string]>([
    ['tabs.index', 'templates', 'templates/index'],
    ['tabs.index', 'acme', 'templates/index'],
    ['login', 'acme', 'templates/login'],
    ['tabs.bidnew', 'acme', 'tempQwu/bidnew'],
  ])('%s with the folder %s is %s', (name, org, file) => {
    const state = stateByName(name);
    expect(state).toBeDefined();
    expect(screenOf(state!, org)).toBe(screenFile(file));
    expect(screenFile(file)).toBeDefined();
  });

  it.each([
    ['proUtrnDetailLq', 'templates', true],
    ['proUtrnDetailLq', 'acme', true],
    ['proUtrnDetailNone', 'templates', false],
  ])('the fragment %s with the folder %s is found: %s', (name, org, found) => {
    expect(orgFragment(name, org) !== undefined).toBe(found);
    if (found) expect(orgFragment(name, org)).toBe(screenFile(`templates/${name}`));
  });

  it('has no screen for a state whose screen is not written yet', () => {
    expect(screenOf({ ...stateByName('login')!, screen: 'templates/noSuchScreen' }, 'templates')).toBeUndefined();
  });

  it('has a screen of its own for every state of the screen map: no state is left to the placeholder', () => {
    expect(screenMap.filter((state) => screenOf(state, 'templates') === undefined).map((s) => s.name)).toEqual([]);
  });
});

describe('a screen file', () => {
  const Screen = { name: 'Screen' };

  it('is asked for once: the move after it came is handed the answer already settled', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const file = once(load);
    await file();
    // A settled answer: the screen is built on the same turn, not after another round of the page's tasks.
    let built = false;
    void file().then(() => (built = true));
    await Promise.resolve();
    expect([built, load.mock.calls.length]).toEqual([true, 1]);
  });

  it('that could not be had is asked for afresh, and the one that comes then is kept', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Screen);
    const file = once(load);
    await expect(file()).rejects.toThrow('Failed to fetch');
    await expect(file()).resolves.toBe(Screen);
    await file();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('of every screen of the screen map is asked for once', async () => {
    const loader = screenOf(stateByName('login')!, 'templates') as () => Promise<unknown>;
    const asked = loader();
    expect(loader()).toBe(asked);
    // The file is loaded to its end here, not left loading once the test has ended.
    await expect(asked).resolves.toBeDefined();
  }, 30000);
});
