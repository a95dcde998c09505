import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetcher } from '../../../../src/services/SquadService';
import { createApp, defineComponent, h } from 'vue';
import { createMemoryHistory, RouterView, type Router } from 'vue-router';
import { createAppRouter } from '../../../../src/app/router';
import { addressOf, screenMap } from '../../../../src/app/screenMap';

const View = defineComponent({ render: () => h(RouterView) });

function routerAt(at = '/') {
  const history = createMemoryHistory();
  history.replace(at);
  return { router: createAppRouter(history) };
}

/** The states a router starts with, before the others are added. */
function startNames(at: string) {
  const names = new Set<unknown>();
  const walk = (records: readonly { name?: unknown; children?: readonly unknown[] }[]) => {
    for (const r of records) {
      names.add(r.name);
      walk((r.children ?? []) as typeof records);
    }
  };
  walk(routerAt(at).router.options.routes);
  return names;
}

describe('the router', () => {
  // Moving to a screen sends its first reads: they get an empty answer here.
  beforeEach(() => setFetcher(async () => new Response('{}')));

  it.each(['tabs.index', 'tabs.pros', 'login', 'proUtrgDetail', 'tabs.bidnew'])('has the state %s from the start', (name) => {
    const { router } = routerAt('/tab/index');
    expect(router.hasRoute(name)).toBe(true);
  });

  it('starts a business line list with every list its row of lines links to, and a detail without them', () => {
    const lines = ['tabs.proUtrg', 'tabs.proUtrn', 'proUtrm', 'proUtrl', 'tabs.proUtrz', 'protz', 'zbxm'];
    for (const at of ['/tab/proUtrg/proType=', '/proUtrm', '/zbxm']) expect([at, lines.filter((n) => !startNames(at).has(n))]).toEqual([at, []]);
    expect(startNames('/proUtrgDetail?id=P001').has('zbxm')).toBe(false);
  });

  it.each([
    ['a name', { name: 'login' }],
    ['an address', '/proUtrgDetail?id=P001'],
  ])('answers a look-up by %s', (_, to) => {
    const { router } = routerAt('/tab/index');
    const found = router.resolve(to);
    expect(found.name).not.toBeUndefined();
    expect(found.matched[0].path).not.toContain('pathMatch');
  });

  it('navigates by name to a state outside the tabs', async () => {
    const { router } = routerAt('/tab/index');
    await router.push({ name: 'tiaoKuan' });
    expect(router.currentRoute.value.name).toBe('tiaoKuan');
  });

  it('opens an address it was started on (the back button into an older entry), and sends an unknown one home', async () => {
    const { router } = routerAt('/tiaoKuan');
    createApp(View).use(router);
    await router.isReady();
    expect(router.currentRoute.value.name).toBe('tiaoKuan');
    await router.push('/no/such/screen');
    expect(router.currentRoute.value.fullPath).toBe('/tab/index');
  });

  // Each state's address with every parameter filled in, as a link would write it.
  const filled = (name: string) => Object.fromEntries(screenMap.find((s) => s.name === name)!.params.map((p) => [p, 'x1']));
  const addresses = screenMap.map((s) => [s.name, addressOf(s.name, filled(s.name))] as const);

  /** A router started on an address, with its first navigation done. */
  async function startedAt(at: string) {
    const { router } = routerAt(at);
    createApp(View).use(router);
    await router.isReady();
    return router;
  }

  // Moving to a state loads its screen's code, which the test run compiles on first use.
  const COMPILES_MS = 30000;

  it.each(addresses)('lands on %s when started on its address %s', async (name, address) => {
    expect((await startedAt(address)).currentRoute.value.name).toBe(name);
  }, COMPILES_MS);

  it('reaches every state by its address, by name and by look-up from a start on the home tab', async () => {
    for (const [name, address] of addresses) {
      const byAddress = await startedAt('/tab/index');
      await byAddress.push(address);
      expect([address, byAddress.currentRoute.value.name]).toEqual([address, name]);
      const byName = await startedAt('/tab/index');
      await byName.push({ name, params: filled(name) });
      expect([name, byName.currentRoute.value.name]).toEqual([name, name]);
      expect(routerAt('/tab/index').router.resolve(address).name).toBe(name);
    }
  }, 4 * COMPILES_MS);

  it.each(['/', '', '/nothing', '/tab/nothing', '/proUtrgDetailX'])('sends the unknown address %j home', async (address) => {
    expect((await startedAt(address)).currentRoute.value.fullPath).toBe('/tab/index');
  });
});

describe('the states the router adds after its start', () => {
  type Moment = (deadline: { didTimeout: boolean; timeRemaining(): number }) => void;
  let moments: Moment[] = [];
  beforeEach(() => {
    setFetcher(async () => new Response('{}'));
    moments = [];
    vi.stubGlobal('requestIdleCallback', (run: Moment) => moments.push(run));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** A router started on `at`, with the names of the states it adds after its start. */
  function watched(at: string) {
    const { router } = routerAt(at);
    const added: string[] = [];
    const addRoute = router.addRoute.bind(router) as (...args: unknown[]) => () => void;
    router.addRoute = ((...args: unknown[]) => {
      added.push(String((args[args.length - 1] as { name?: unknown }).name));
      return addRoute(...args);
    }) as Router['addRoute'];
    return { router, added };
  }
  const freeMoment = (roomMs: number) => (moments.shift() as Moment)({ didTimeout: false, timeRemaining: () => roomMs });
  const later = (at: string) => screenMap.filter((s) => !startNames(at).has(s.name)).map((s) => s.name);

  it('adds a few in each short free moment, and the rest in one long enough', () => {
    const at = '/proUtrgDetail?id=P001';
    const rest = later(at).sort();
    moments = [];
    const { added } = watched(at);
    freeMoment(0);
    expect(added.length).toBeGreaterThan(0);
    expect(added.length).toBeLessThan(rest.length);
    expect(moments).toHaveLength(1);
    freeMoment(1000);
    expect(moments).toHaveLength(0);
    expect([...added].sort()).toEqual(rest);
  });

  it('adds all the others at once for a move to one not yet added, and none of them twice', async () => {
    const at = '/proUtrgDetail?id=P001';
    const rest = later(at).sort();
    moments = [];
    const { router, added } = watched(at);
    freeMoment(0);
    await router.push({ name: 'tiaoKuan' });
    expect(router.currentRoute.value.name).toBe('tiaoKuan');
    while (moments.length) freeMoment(1000);
    expect([...added].sort()).toEqual(rest);
  });
});
