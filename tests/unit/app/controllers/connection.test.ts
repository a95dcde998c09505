import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { connection, isScreenCodeFailure, watchConnection, type ConnectionWatch } from '../../../../src/app/connection';
import { awaitNetwork } from '../../../../src/controllers/firstLoad';

const Screen = defineComponent({ render: () => null });

/** A router whose "/pros" screen cannot be fetched while `net.down` holds, and a bridge whose network events a test raises. */
function setup(startOffline = false) {
  const net = { down: true };
  const loads = vi.fn(() => (net.down ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/pros-1a2b.js')) : Promise.resolve(Screen)));
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Screen },
      { path: '/pros', component: loads },
      { path: '/user', component: Screen },
    ],
  });
  let listener: ((online: boolean) => void) | null = null;
  const bridge = {
    online: () => !startOffline,
    onNetwork(next: (online: boolean) => void) {
      listener = next;
      return () => void (listener = null);
    },
  };
  const watch = watchConnection({ bridge, router });
  const raise = async (online: boolean) => {
    listener?.(online);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { net, loads, router, watch, raise };
}

let open: ConnectionWatch | null = null;
afterEach(() => {
  open?.stop();
  open = null;
  connection.offline = false;
  connection.screenFailed = false;
});

describe('the connection and screens whose code cannot be loaded', () => {
  it.each([
    ['Failed to fetch dynamically imported module: /assets/a.js', true],
    ['error loading dynamically imported module', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ['Cannot read properties of undefined', false],
  ])('%s is a failure to load a screen: %s', (message, expected) => {
    expect(isScreenCodeFailure(new TypeError(message))).toBe(expected);
  });

  it('keeps the tap, says so, and opens the screen by itself when the phone is back online', async () => {
    const s = setup();
    open = s.watch;
    await s.router.push('/');
    await s.router.push('/pros').catch(() => undefined);
    expect([s.router.currentRoute.value.fullPath, connection.screenFailed]).toEqual(['/', true]);
    await s.raise(false);
    expect(connection.offline).toBe(true);
    s.net.down = false;
    await s.raise(true);
    await s.router.isReady();
    expect([s.router.currentRoute.value.fullPath, connection.screenFailed, connection.offline]).toEqual(['/pros', false, false]);
    expect(s.loads).toHaveBeenCalledTimes(2);
  });

  it('opens the waiting screen when the notice is tapped, and forgets it when the person goes elsewhere', async () => {
    const s = setup();
    open = s.watch;
    await s.router.push('/');
    await s.router.push('/pros').catch(() => undefined);
    s.watch.reopen();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.router.currentRoute.value.fullPath, connection.screenFailed]).toEqual(['/', true]);
    await s.router.push('/user');
    expect(connection.screenFailed).toBe(false);
    s.net.down = false;
    await s.raise(true);
    expect(s.router.currentRoute.value.fullPath).toBe('/user');
    expect(s.loads).toHaveBeenCalledTimes(2);
  });

  it('starts with the bar when the phone is offline already, and asks the open screen to load again once online', async () => {
    const s = setup(true);
    open = s.watch;
    expect(connection.offline).toBe(true);
    const retry = vi.fn();
    const release = awaitNetwork(retry);
    await s.raise(true);
    expect([connection.offline, retry.mock.calls.length]).toEqual([false, 1]);
    release();
  });
});
