import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { createMemoryHistory, RouterView } from 'vue-router';
import { createAppRouter } from '../../../../src/app/router';

function routerAt(at = '/') {
  const history = createMemoryHistory();
  history.replace(at);
  return { router: createAppRouter(history) };
}

describe('the router', () => {
  it.each(['tabs.index', 'tabs.pros', 'login', 'proUtrgDetail', 'tabs.bidnew'])('has the state %s from the start', (name) => {
    const { router } = routerAt('/tab/index');
    expect(router.hasRoute(name)).toBe(true);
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
    const app = createApp({ render: () => h(RouterView) });
    app.use(router);
    await router.isReady();
    expect(router.currentRoute.value.name).toBe('tiaoKuan');
    await router.push('/no/such/screen');
    expect(router.currentRoute.value.fullPath).toBe('/tab/index');
  });
});
