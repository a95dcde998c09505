/*
 * Checks how a link from outside becomes an address inside the app. `linkAddress` has three kinds
 * of result: the path of a screen that links may open, the home tab for a link that is the app's
 * but names no such screen, and null for a link that is not the app's. The last group sends links
 * through `bindPhoneKeys` and a real router, where a path becomes a navigation and null leaves the
 * route alone.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { linkAddress, LINK_STATES } from '../../../../src/app/appLinks';
import { buildRoutes, createAppRouter } from '../../../../src/app/router';
import { bindPhoneKeys } from '../../../../src/app/phoneKeys';
import { createLayers } from '../../../../src/app/layers';
import { screenMap } from '../../../../src/app/screenMap';
import { fakeBridge, fakeDialogs } from '../../fakes';

const origin = { host: 'jy.example.cn', scheme: 'helanjy' };
const HOME = '/tab/index';

describe('links into the app', () => {
  // An unwanted parameter is dropped when it stands apart: 'id=P001&tokenId=abc123' gives
  // '?id=P001'. Inside a value it spoils the whole link: 'P001%26tokenId%3Dabc' decodes to
  // 'P001&tokenId=abc', and the result is the home tab. Empty values such as 'packId=' are kept.
  // In the climbing row, URL parsing turns '/app/../tab/billBailsPay' into '/tab/billBailsPay',
  // which no longer lies under '/app'.
  it.each([
    // Each screen a link may name, in both forms.
    ['a rural project', 'https://jy.example.cn/app/proUtrgDetail?id=P001', '/proUtrgDetail?id=P001'],
    ['a rural project by the app scheme', 'helanjy://app/proUtrgDetail?id=P001', '/proUtrgDetail?id=P001'],
    ['a physical asset', 'https://jy.example.cn/app/proUtrmDetail/proId=M002/packId=/seId=S1', '/proUtrmDetail/proId=M002/packId=/seId=S1'],
    ['a capital increase', 'https://jy.example.cn/app/proUtrzDetail?id=Z01', '/proUtrzDetail?id=Z01'],
    ['a pre-listed capital increase', 'helanjy://app/proUtrzPreDetail?id=ZP1', '/proUtrzPreDetail?id=ZP1'],
    ['a lease', 'https://jy.example.cn/app/proUtrlDetail?id=L7', '/proUtrlDetail?id=L7'],
    ['an asset package', 'https://jy.example.cn/app/packPros/packId=K1/seId=S2', '/packPros/packId=K1/seId=S2'],
    ['an article', 'https://jy.example.cn/app/infoDetail/spaceEname=www/titleUrl=xwzx-bsdt/infoId=1203', '/infoDetail/spaceEname=www/titleUrl=xwzx-bsdt/infoId=1203'],
    ['an article by the app scheme', 'helanjy://app/infoDetail/spaceEname=www/titleUrl=xwzx-bsdt/infoId=1203', '/infoDetail/spaceEname=www/titleUrl=xwzx-bsdt/infoId=1203'],
    ['a project article', 'https://jy.example.cn/app/proInfoDetail/spaceEname=www/titleUrl=xmgg/infoId=88', '/proInfoDetail/spaceEname=www/titleUrl=xmgg/infoId=88'],
    ['the bidding hall of an item', 'https://jy.example.cn/app/tab/bidnew/itemId=BI001/itemNum=1', '/tab/bidnew/itemId=BI001/itemNum=1'],
    ['the free-quote screen of an item', 'helanjy://app/tab/baojiaqi?id=OB3', '/tab/baojiaqi?id=OB3'],
    ['the news tab', 'https://jy.example.cn/app/tab/news/xwzx-bsdt/plist/xwzx', '/tab/news/xwzx-bsdt/plist/xwzx'],
    ['the project tab', 'https://jy.example.cn/app/tab/pros', '/tab/pros'],
    ['the host in capitals', 'https://JY.Example.CN/app/proUtrgDetail?id=P001', '/proUtrgDetail?id=P001'],
    ['a fragment, dropped', 'https://jy.example.cn/app/proUtrgDetail?id=P001#/tab/user', '/proUtrgDetail?id=P001'],
    // What a link may not carry.
    ['a token beside the id', 'https://jy.example.cn/app/proUtrgDetail?id=P001&tokenId=abc123', '/proUtrgDetail?id=P001'],
    ['a token by the app scheme', 'helanjy://app/tab/bidnew/itemId=BI001/itemNum=1?tokenId=abc123', '/tab/bidnew/itemId=BI001/itemNum=1'],
    ['a token hidden in the id', 'https://jy.example.cn/app/proUtrgDetail?id=P001%26tokenId%3Dabc', HOME],
    ['markup in a parameter', 'https://jy.example.cn/app/infoDetail/spaceEname=www/titleUrl=%3Cscript%3E/infoId=1', HOME],
    ['a broken escape', 'https://jy.example.cn/app/proUtrgDetail/%E0%A4%A', HOME],
    // Addresses the screen map does not open from a link: the home tab.
    ['an unknown path', 'https://jy.example.cn/app/no/such/screen', HOME],
    ['the bare app path', 'https://jy.example.cn/app', HOME],
    ['a path of the exchange outside the app', 'https://jy.example.cn/www/article/1.html', HOME],
    ['a screen that pays', 'https://jy.example.cn/app/tab/billBailsPay?id=B1', HOME],
    ['a screen that edits the account', 'helanjy://app/editUser', HOME],
    ['a path that climbs out of the app', 'https://jy.example.cn/app/../tab/billBailsPay?id=B1', HOME],
    ['the app scheme with another host part', 'helanjy://evil/proUtrgDetail?id=P001', HOME],
    // Not the app's: the app stays where it is.
    ['another host', 'https://evil.example.com/app/proUtrgDetail?id=P001', null],
    ['a host that ends like the exchange', 'https://notjy.example.cn/app/proUtrgDetail?id=P001', null],
    ['the exchange over plain http', 'http://jy.example.cn/app/proUtrgDetail?id=P001', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no address at all', 'not a url', null],
  ])('%s: %s -> %s', (_, url, expected) => {
    expect(linkAddress(url, origin)).toBe(expected);
  });

  it('every address it gives is a state of the screen map, never the fallback', () => {
    const router = createAppRouter(createWebHashHistory());
    for (const url of ['https://jy.example.cn/app/proUtrgDetail?id=P001', 'helanjy://app/tab/bidnew/itemId=BI001/itemNum=1', 'https://jy.example.cn/app/infoDetail/spaceEname=www/titleUrl=x/infoId=1']) {
      // The real route table is asked, so an address that `linkAddress` accepts but the router
      // does not know would resolve to a name outside the set.
      const to = router.resolve(linkAddress(url, origin) as string);
      expect(LINK_STATES.has(to.name as never)).toBe(true);
    }
    // This guards the other direction: renaming a screen in the map without changing the link list
    // fails here.
    for (const name of LINK_STATES) expect(screenMap.some((s) => s.name === name)).toBe(true);
  });

  it('a browser build, with no host to claim, takes only the app scheme', () => {
    // An empty host is not a wildcard: the https link gives null, while the scheme goes on
    // working.
    expect(linkAddress('https://jy.example.cn/app/proUtrgDetail?id=P001', { host: '', scheme: 'helanjy' })).toBeNull();
    expect(linkAddress('helanjy://app/proUtrgDetail?id=P001', { host: '', scheme: 'helanjy' })).toBe('/proUtrgDetail?id=P001');
  });
});

describe('a link arriving on the phone', () => {
  const Blank = { render: () => null };
  // Copies the routes with their names, paths and redirects, and swaps the component only where
  // there is one, so a pure redirect stays a redirect. Child routes are treated the same way.
  function blank(routes: RouteRecordRaw[]): RouteRecordRaw[] {
    return routes.map((r) => ({ ...r, ...('component' in r && r.component ? { component: Blank } : {}), ...(r.children ? { children: blank(r.children) } : {}) }) as RouteRecordRaw);
  }

  // The hash is set before the router is created, because hash history takes its starting place
  // from the address. The first navigation is awaited so that the keys are bound with the start
  // screen already current.
  async function phoneAt(start: string) {
    window.history.replaceState(null, '', `#${start}`);
    const router = createRouter({ history: createWebHashHistory(), routes: blank(buildRoutes()) });
    await router.replace(start);
    const phone = fakeBridge();
    const layers = createLayers();
    bindPhoneKeys({ bridge: phone.bridge, router, layers, dialogs: fakeDialogs().dialogs, origin });
    return { router, phone, layers };
  }

  it('opens its screen as a new step, over the pop-ups of the screen it leaves', async () => {
    const t = await phoneAt('/tab/index');
    const closed: string[] = [];
    // The sheet is opened first and the dialog over it, so closing from the top gives the reverse
    // order expected below.
    t.layers.open('sheet', () => closed.push('sheet'));
    t.layers.open('dialog', () => closed.push('dialog'));
    t.phone.openLink('https://jy.example.cn/app/proUtrgDetail?id=P001&tokenId=abc');
    // Navigation finishes asynchronously, so the route is polled. The token from the link is gone
    // by then.
    await expect.poll(() => t.router.currentRoute.value.fullPath).toBe('/proUtrgDetail?id=P001');
    expect(closed).toEqual(['dialog', 'sheet']);
    // Coming back to the start shows that the link was pushed onto the history; a replaced entry
    // would have lost the tab.
    t.router.back();
    await expect.poll(() => t.router.currentRoute.value.fullPath).toBe('/tab/index');
  });

  it('a link of another host leaves the app where it is', async () => {
    const t = await phoneAt('/tab/pros');
    t.phone.openLink('https://evil.example.com/app/tab/user');
    // A navigation that must not happen cannot be polled for, so 20 ms of real time give a wrong
    // one the chance to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.router.currentRoute.value.fullPath).toBe('/tab/pros');
  });
});
