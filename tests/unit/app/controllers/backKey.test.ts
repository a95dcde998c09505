/*
 * Checks the back key from the decision outwards: `backKeyCtrl` alone, the test for a tab root,
 * the stack of open pop-ups, and the key wired to a router by `bindPhoneKeys`. A press goes to the
 * first thing that applies: the top pop-up closes, an inner screen steps back, and a tab root
 * shows a hint and then exits on a second press in time. BackLayer and `vantDialogs` register on
 * the app's shared stack, so those cases have to leave it empty; the others create a stack of
 * their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { backKeyCtrl, EXIT_HINT, EXIT_WINDOW_MS, isTabRoot, type BackOutcome } from '../../../../src/app/backKey';
import { createLayers, layers as appLayers, type LayerKind } from '../../../../src/app/layers';
import BackLayer from '../../../../src/app/BackLayer';
import { buildRoutes, createAppRouter } from '../../../../src/app/router';
import { bindPhoneKeys } from '../../../../src/app/phoneKeys';
import { fakeBridge, fakeDialogs } from '../../fakes';

/**
 * One scenario for the key. A count that is left out is checked as zero calls, and a missing
 * `closed` as no pop-up closed, so a row need name only what happens.
 */
interface Row {
  name: string;
  /**
   * Opened in this order, so the last one is on top.
   */
  open: LayerKind[];
  tabRoot: boolean;
  /** When each press comes, in ms from the first. */
  at: number[];
  outcomes: BackOutcome[];
  /**
   * The order of closing, which is the reverse of `open`.
   */
  closed?: LayerKind[];
  backs?: number;
  hints?: number;
  exits?: number;
}

/**
 * For presses at 0 and 1500 the gap lies inside the 2000 ms window, so the outcomes are hint and
 * exit. A gap of exactly 2000 still exits, and 2001 gives a second hint. In the last row the
 * presses are only 300 ms apart, yet the second brings a hint, because the window runs from a hint
 * and not from any press.
 */
const rows: Row[] = [
  { name: 'a dialog open over a tab root: the dialog closes, the app stays', open: ['dialog'], tabRoot: true, at: [0], outcomes: ['closed'], closed: ['dialog'] },
  { name: 'an action sheet open over an inner screen: the sheet closes, the screen stays', open: ['sheet'], tabRoot: false, at: [0], outcomes: ['closed'], closed: ['sheet'] },
  { name: 'a picker opened from a sheet: the picker first, then the sheet, then the screen', open: ['sheet', 'picker'], tabRoot: false, at: [0, 50, 100], outcomes: ['closed', 'closed', 'back'], closed: ['picker', 'sheet'], backs: 1 },
  { name: 'an inner screen steps back in the history', open: [], tabRoot: false, at: [0], outcomes: ['back'], backs: 1 },
  { name: 'a tab root, first press: the hint, nothing else', open: [], tabRoot: true, at: [0], outcomes: ['hint'], hints: 1 },
  { name: 'a tab root, second press within 2 s: the app closes', open: [], tabRoot: true, at: [0, 1500], outcomes: ['hint', 'exit'], hints: 1, exits: 1 },
  { name: 'a tab root, second press at 2 s exactly: the app closes', open: [], tabRoot: true, at: [0, EXIT_WINDOW_MS], outcomes: ['hint', 'exit'], hints: 1, exits: 1 },
  { name: 'a tab root, second press too late: the hint again', open: [], tabRoot: true, at: [0, EXIT_WINDOW_MS + 1], outcomes: ['hint', 'hint'], hints: 2 },
  { name: 'the press that closed a sheet is not the first of the two', open: ['sheet'], tabRoot: true, at: [0, 300], outcomes: ['closed', 'hint'], closed: ['sheet'], hints: 1 },
];

describe('the back key', () => {
  it.each(rows)('$name', (row) => {
    const layers = createLayers();
    const closed: LayerKind[] = [];
    for (const kind of row.open) layers.open(kind, () => closed.push(kind));
    // The clock is a plain variable that the controller reads through `now`, so no timers are
    // needed. It starts far above zero, which keeps the first press clear of any window counted
    // from 0.
    let now = 1_000_000;
    const deps = {
      layers,
      onTabRoot: () => row.tabRoot,
      back: vi.fn(),
      toast: vi.fn(),
      exitApp: vi.fn(),
      now: () => now,
    };
    const key = backKeyCtrl(deps);
    const start = now;
    // The presses share one controller, so what it remembers of a hint carries over to the next
    // press.
    const outcomes = row.at.map((t) => {
      now = start + t;
      return key.press();
    });
    expect(outcomes).toEqual(row.outcomes);
    expect(closed).toEqual(row.closed ?? []);
    expect(deps.back).toHaveBeenCalledTimes(row.backs ?? 0);
    expect(deps.exitApp).toHaveBeenCalledTimes(row.exits ?? 0);
    expect(deps.toast).toHaveBeenCalledTimes(row.hints ?? 0);
    // The toast receives the exit window as its second argument, so changing one without the other
    // fails here.
    for (const call of deps.toast.mock.calls) expect(call).toEqual([EXIT_HINT, EXIT_WINDOW_MS]);
  });

  // Lying under '/tab' is not enough: the news address with 'plist' is a root, the one with 'list'
  // is not. The addresses go through the real router because `isTabRoot` takes a resolved route.
  it.each([
    ['/tab/index', true],
    ['/tab/pros', true],
    ['/tab/fbxm', true],
    ['/tab/user', true],
    ['/tab/news/xwzx-bsdt/plist/xwzx', true],
    ['/tab/proUtrg/proType=', true],
    ['/tab/news/xwzx-tzgg/list/xwzx', false],
    ['/proUtrgDetail?id=P001', false],
    ['/tab/bidnew/itemId=BI001/itemNum=1', false],
    ['/tab/fundAccountFlows', false],
    ['/login', false],
  ])('%s is a tab root: %s', (address, root) => {
    const router = createAppRouter(createWebHashHistory());
    expect(isTabRoot(router.resolve(address))).toBe(root);
  });
});

describe('pop-ups on the stack', () => {
  afterEach(() => {
    // `closeTop` returns false once the stack is empty, which ends the loop. A pop-up left by a
    // failing test would otherwise turn up in the next test's `kinds()`.
    while (appLayers.closeTop()) {
      /* leave the shared stack empty */
    }
  });

  it('a screen pop-up beside BackLayer is on the stack while it is open, and the key closes it', async () => {
    const open = ref(false);
    const Screen = {
      // The key closes the pop-up through `onClose`, so the screen's own `open` follows and the
      // next render agrees with the stack.
      setup: () => () => h(BackLayer, { open: open.value, kind: 'picker', onClose: () => (open.value = false) }),
    };
    const app = createApp(Screen);
    app.mount(document.createElement('div'));
    expect(appLayers.kinds()).toEqual([]);
    open.value = true;
    await nextTick();
    expect(appLayers.kinds()).toEqual(['picker']);
    expect(appLayers.closeTop()).toBe(true);
    await nextTick();
    expect(open.value).toBe(false);
    expect(appLayers.kinds()).toEqual([]);
    // Opened once more and then unmounted: a screen left with its pop-up open must take the entry
    // along, or a later press would be spent on a pop-up that is gone.
    open.value = true;
    await nextTick();
    app.unmount();
    expect(appLayers.kinds()).toEqual([]);
  });

  it.each([
    ['a confirmation', 'confirm', false],
    ['an alert', 'alert', undefined],
  ] as const)('%s closed by the key answers as its cancelling button, and leaves the stack', async (_, kind, answer) => {
    const { vantDialogs } = await import('../../../../src/app/vantDialogs');
    // The promise is not awaited yet, since it stays pending until the dialog closes. The entry is
    // on the stack as soon as the call returns.
    const pending = kind === 'confirm' ? vantDialogs.confirm({ title: '提示', message: '确认报价？' }) : vantDialogs.alert({ title: '提示', message: '已保存' });
    expect(appLayers.kinds()).toEqual(['dialog']);
    expect(appLayers.closeTop()).toBe(true);
    // The caller's await must end here too: a confirmation resolves to false and an alert to
    // undefined.
    await expect(pending).resolves.toBe(answer);
    expect(appLayers.kinds()).toEqual([]);
  });

  it('a dialog that Vant closes as the history steps back leaves the stack; one kept across navigation stays', async () => {
    const { vantDialogs } = await import('../../../../src/app/vantDialogs');
    void vantDialogs.confirm({ title: '提示', message: '确认报价？' });
    expect(appLayers.kinds()).toEqual(['dialog']);
    // The event is sent by hand in place of a real step in the history. An entry that outlived its
    // dialog would swallow the next press of the key.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(appLayers.kinds()).toEqual([]);
    // `acrossNavigation` exempts this alert from the same event, so its promise is still pending
    // until `closeTop` settles it.
    const kept = vantDialogs.alert({ title: '提示', message: '报价成功', acrossNavigation: true });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(appLayers.kinds()).toEqual(['dialog']);
    appLayers.closeTop();
    await expect(kept).resolves.toBeUndefined();
  });

  it('a confirmation answered by its button leaves the stack', async () => {
    const { vantDialogs } = await import('../../../../src/app/vantDialogs');
    const pending = vantDialogs.confirm({ title: '提示', message: '确认报价？', ok: '确认' });
    await nextTick();
    // The dialog is drawn asynchronously, so its button has to be waited for. The click then
    // resolves the promise to true, where the key gives false.
    await vi.waitFor(() => expect(document.querySelector('.app-confirm .van-dialog__confirm')).not.toBeNull());
    (document.querySelector('.app-confirm .van-dialog__confirm') as HTMLElement).click();
    await expect(pending).resolves.toBe(true);
    expect(appLayers.kinds()).toEqual([]);
  });
});

describe('the back key on the phone', () => {
  // The screen map's own routes, with screens that draw nothing: the history is what is tested.
  const Blank = { render: () => null };
  function blank(routes: RouteRecordRaw[]): RouteRecordRaw[] {
    return routes.map((r) => ({ ...r, ...('component' in r && r.component ? { component: Blank } : {}), ...(r.children ? { children: blank(r.children) } : {}) }) as RouteRecordRaw);
  }

  // Starts the app on the given address with no earlier screen of its own behind it. `tick` moves
  // only the clock handed to `bindPhoneKeys`; real timers keep running, which `vi.waitFor` relies
  // on.
  async function app(start: string) {
    window.history.replaceState(null, '', `#${start}`);
    const router = createRouter({ history: createWebHashHistory(), routes: blank(buildRoutes()) });
    await router.replace(start);
    const phone = fakeBridge({ platform: 'Android' });
    const ui = fakeDialogs();
    let now = 0;
    const unbind = bindPhoneKeys({ bridge: phone.bridge, router, layers: createLayers(), dialogs: ui.dialogs, origin: { host: 'jy.example.cn', scheme: 'helanjy' }, now: () => now });
    return { router, phone, ui, unbind, tick: (ms: number) => (now += ms) };
  }

  it('steps back through the screens the person came by, then asks before leaving from the tab', async () => {
    const t = await app('/tab/index');
    await t.router.push('/tab/pros');
    await t.router.push('/proUtrgDetail?id=P001');
    // The history is now home, projects, detail. The first press returns to the projects tab. The
    // second only shows the hint, although the home tab still lies behind, because a tab root does
    // not step back. The third comes 800 ms later, inside the window, and exits.
    t.phone.pressBack();
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe('/tab/pros'));
    t.phone.pressBack();
    expect(t.ui.shown).toEqual([{ kind: 'toast', message: EXIT_HINT }]);
    expect(t.phone.bridge.exitApp).not.toHaveBeenCalled();
    t.tick(800);
    t.phone.pressBack();
    expect(t.phone.bridge.exitApp).toHaveBeenCalledTimes(1);
    expect(t.router.currentRoute.value.fullPath).toBe('/tab/pros');
    t.unbind();
  });

  it('an inner screen that opened the app steps back to the home tab', async () => {
    const t = await app('/proUtrgDetail?id=P001');
    t.phone.pressBack();
    // There is no earlier screen to return to, so the key leads to the home tab. That press brings
    // no hint, as the screen it left was not a tab root.
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe('/tab/index'));
    expect(t.ui.shown).toEqual([]);
    t.unbind();
  });
});

