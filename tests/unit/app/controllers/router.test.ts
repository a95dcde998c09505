import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { createMemoryHistory, RouterView } from 'vue-router';
import { createAppRouter } from '../../../../src/app/router';

/** A router whose idle moment comes only when the test says so. */
function lateRouter(startHash: string, at = '/') {
  let idle: () => void = () => undefined;
  const history = createMemoryHistory();
  history.replace(at);
  const router = createAppRouter(history, startHash, (fn) => (idle = fn));
  return { router, idle: () => idle() };
}

describe('the router of a start on the home tab', () => {
  it('has every state at once when the start is not the home tab', () => {
    const { router } = lateRouter('#/login');
    expect(router.hasRoute('login')).toBe(true);
    expect(router.hasRoute('proUtrgDetail')).toBe(true);
  });

  it('adds the states outside the tabs when idle, and not for links the tabs answer', () => {
    const { router, idle } = lateRouter('#/tab/index');
    expect(router.hasRoute('tabs.index')).toBe(true);
    expect(router.hasRoute('login')).toBe(false);
    expect(router.resolve({ name: 'tabs.pros' }).name).toBe('tabs.pros');
    expect(router.resolve('/tab/index').name).toBe('tabs.index');
    expect(router.hasRoute('login')).toBe(false);
    idle();
    expect(router.hasRoute('login')).toBe(true);
  });

  it.each([
    ['a name', { name: 'login' }],
    ['an address', '/proUtrgDetail?id=P001'],
  ])('answers a look-up by %s before the page was idle', (_, to) => {
    const { router } = lateRouter('#/tab/index');
    const found = router.resolve(to);
    expect(found.name).not.toBeUndefined();
    expect(found.matched[0].path).not.toContain('pathMatch');
    expect(router.hasRoute('login')).toBe(true);
  });

  it('navigates by name to a state outside the tabs before the page was idle', async () => {
    const { router } = lateRouter('#/tab/index', '/tab/index');
    await router.push({ name: 'tiaoKuan' });
    expect(router.currentRoute.value.name).toBe('tiaoKuan');
  });

  it('finds an older address reached without a look-up (the back button), and sends an unknown one home', async () => {
    const { router } = lateRouter('#/tab/index', '/tiaoKuan');
    const app = createApp({ render: () => h(RouterView) });
    app.use(router);
    await router.isReady();
    expect(router.currentRoute.value.name).toBe('tiaoKuan');
    await router.push('/no/such/screen');
    expect(router.currentRoute.value.fullPath).toBe('/tab/index');
  });
});
