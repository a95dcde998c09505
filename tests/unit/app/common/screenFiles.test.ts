import { describe, expect, it } from 'vitest';
import { orgFragment, screenFile, screenOf } from '../../../../src/app/screenFiles';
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
