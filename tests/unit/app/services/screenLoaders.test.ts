/*
 * Checks that the reads a screen needs first are sent before the screen opens, and that its
 * controller then picks them up instead of sending them again. askAhead keeps a read waiting,
 * loadAhead sends those of a named screen on a move, startAhead does so from the address at start,
 * and runLoader is the router's way in. Each test installs a recording network, triggers the
 * loaders, opens the controller and compares what was sent. Store, login flag and waiting reads
 * are shared between the modules, so the store is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { askAhead, request, restData, setFetcher } from '../../../../src/services/SquadService';
import { loadAhead, paramsAt, startAhead } from '../../../../src/app/screenLoaders';
import { stateByName, type StateName } from '../../../../src/app/screenMap';
import { rootState } from '../../../../src/app/rootState';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { userMyService } from '../../../../src/services/userMyService';
import { websiteService } from '../../../../src/services/websiteService';
import { fundAccountFlowsCtrl } from '../../../../src/controllers/trading/fundAccountFlowsCtrl';
import { billBailsCtrl } from '../../../../src/controllers/trading/billBailsCtrl';
import { myNewsCtrl } from '../../../../src/controllers/account/myNewsCtrl';
import { infoDetailCtrl } from '../../../../src/controllers/portal/infoDetailCtrl';
import { utrInfoService } from '../../../../src/services/utrInfoService';
import { bidService } from '../../../../src/services/bidService';
import { bidnewCtrl } from '../../../../src/controllers/bidding/bidnewCtrl';
import { fakeDialogs, fakeHallBridge, memoryCredentials } from '../../fakes';
import { proUtrgCtrl } from '../../../../src/controllers/catalogue/proUtrgCtrl';
import { userCtrl } from '../../../../src/controllers/trading/userCtrl';
import { prosService } from '../../../../src/services/prosService';
import { dictService } from '../../../../src/services/dictService';
import { utrListService } from '../../../../src/services/utrListService';
import { proUtrmDetailCtrl } from '../../../../src/controllers/catalogue/proUtrmDetailCtrl';
import { proUtrgDetailCtrl } from '../../../../src/controllers/catalogue/proUtrgDetailCtrl';
import { dialableNumber } from '../../../../src/platform/bridge';

/** The network: every request recorded by method and address; answers from `answer`. */
function network(answer: (url: string) => Response | Promise<Response> = () => new Response(JSON.stringify({ flag: 'T', rows: [] }))) {
  // The default answer builds a new Response for each request, because a response body can be read
  // only once and a shared one would fail on the second read.
  const sent: string[] = [];
  setFetcher(async (input, init) => {
    // The request is noted before the answer is asked for, so one that fails or never gets a reply
    // still counts as sent.
    sent.push(`${String(init.method)} ${input}`);
    return answer(input);
  });
  // The live array is returned, not a copy: it keeps growing, so tests that compare two moments
  // must copy it in between.
  return sent;
}

const settle = async () => {
  // Each turn of the event loop lets the promise steps queued so far finish. Several turns are
  // needed because a reply may set off further reads. This relies on real timers: with setTimeout
  // faked it would never end.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  // The token becomes part of the addresses from getUrl, so the loader and the controller must see
  // the same one for their reads to count as equal.
  useStore(memoryStore({ tokenId: 'tk1', userCname: '张三' }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reads sent ahead of their screen', () => {
  // Calling this twice with one id gives two equal reads, and a different id gives another
  // address, which is what decides whether a waiting reply fits.
  const read = (id: string) => restData(request('get', '/portal/x', { id }));

  it('are taken once by the same read; a repeat and a different read go out of their own', async () => {
    // The counter goes into each reply, so the tests can tell which request a result came from.
    let n = 0;
    const sent = network(() => new Response(JSON.stringify({ flag: 'T', n: ++n })));
    askAhead(() => read('1'));
    // Nothing has been awaited yet: the read must leave during the askAhead call itself, or the
    // head start would be lost.
    expect(sent).toEqual(['GET /portal/x?id=1']);
    expect((await read('1')).data).toEqual({ flag: 'T', n: 1 });
    expect(sent).toHaveLength(1);
    // The waiting reply was used up by the first read, so this one goes to the network and brings
    // n = 2.
    expect((await read('1')).data).toEqual({ flag: 'T', n: 2 });
    await read('2');
    expect(sent).toEqual(['GET /portal/x?id=1', 'GET /portal/x?id=1', 'GET /portal/x?id=2']);
  });

  it('hands on no failure: a read that failed ahead is asked again by the screen', async () => {
    let down = true;
    const sent = network(() => (down ? new Response('Internal Server Error', { status: 500 }) : new Response(JSON.stringify({ flag: 'T' }))));
    askAhead(() => read('1'));
    // The failure has to arrive before the screen asks; this sets the case apart from the next
    // test, where the read is still on its way.
    await settle();
    down = false;
    expect((await read('1')).data).toEqual({ flag: 'T' });
    // One request ahead that failed and one by the screen that succeeded; the 500 itself never
    // reaches the screen.
    expect(sent).toHaveLength(2);
  });

  it('hands on the failure of a read still on its way when the screen asks, as its own read would have failed', async () => {
    // Holds the resolver of the pending reply, so the test decides when the answer comes. The
    // assignment happens once the fetcher has been called.
    let fail: (r: Response) => void = () => undefined;
    network(() => new Promise<Response>((resolve) => (fail = resolve)));
    askAhead(() => read('1'));
    // The screen joins the read before it has an outcome, so it shares whatever comes, here the
    // 502.
    const screen = read('1');
    fail(new Response('', { status: 502 }));
    await expect(screen).rejects.toMatchObject({ status: 502 });
  });

  it('are dropped after ten seconds: the screen then asks afresh', async () => {
    // Faking only Date leaves promises and setTimeout running as usual, while the age of the
    // waiting read can be moved at will.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sent = network();
    askAhead(() => read('1'));
    // One millisecond past the ten seconds, so the waiting read is just too old and a second
    // request goes out.
    vi.setSystemTime(Date.now() + 10001);
    await read('1');
    expect(sent).toHaveLength(2);
  });
});

describe('a screen loader', () => {
  beforeEach(() => {
    // The reads of the logged-in person depend on this shared flag, and a test further down sets
    // it to false, so it is set again before each test.
    rootState.loginFlag = true;
  });

  /** Runs the loader of a screen, then the screen's controller: each read must go out exactly once. */
  const screens: [string, Parameters<typeof loadAhead>[0], Record<string, string>, () => void][] = [
    ['the project list', 'tabs.proUtrg', { proType: '' }, () => void proUtrgCtrl({ prosService, dict: dictService, go: () => undefined }, { proType: '' }).init()],
    [
      'the user centre',
      'tabs.user',
      {},
      () =>
        void userCtrl({
          rootState,
          store: memoryStore({ tokenId: 'tk1', userCname: '张三' }),
          credentials: memoryCredentials(),
          dialogs: fakeDialogs().dialogs,
          go: () => undefined,
          goHome: () => undefined,
          bidSysFlag: 'newBid',
          utrInfoService,
          bidService,
          userMyService,
        }),
    ],
    ['the fund account flows', 'tabs.fundAccountFlows', {}, () => void fundAccountFlowsCtrl({ userMyService })],
    ['the payable bails', 'billBails', { billType: 'bailin' }, () => void billBailsCtrl({ rootState, go: () => undefined, userMyService }, { billType: 'bailin' })],
    [
      'the messages',
      'myNews',
      {},
      () =>
        void myNewsCtrl({
          store: memoryStore({ tokenId: 'tk1', userCname: '张三' }),
          dialogs: fakeDialogs().dialogs,
          userMyService,
          utrInfoService,
          go: () => undefined,
        }),
    ],
    [
      'the bidding hall, its item and its state together',
      'tabs.bidnew',
      { itemId: 'BI001', itemNum: '1' },
      () => void bidnewCtrl({ bidService, store: memoryStore({ tokenId: 'tk1', username: 'zhangsan' }), dialogs: fakeDialogs().dialogs, bridge: fakeHallBridge().bridge }, { itemId: 'BI001', itemNum: '1' }),
    ],
    ['an article', 'infoDetail', { spaceEname: 'www', titleUrl: '/xwzx/bsdt', infoId: '20261200000348' }, () => void infoDetailCtrl({ websiteService }, { spaceEname: 'www', titleUrl: '/xwzx/bsdt', infoId: '20261200000348' }).init()],
  ];

  it.each(screens)('of %s asks what its controller asks first, and the controller sends nothing again', async (_label, name, params, open) => {
    // The bidding hall needs an item and a state with prices to get through its start; the other
    // screens manage with an empty list.
    const sent = network((url) =>
      new Response(
        JSON.stringify(
          url.includes('/bid/data/info/item') ? { flag: 'T', item: { itemId: 'BI001', itemName: '果园' } } : url.includes('/bid/data/info/bidGet') ? { itemStatus: 'B', spareTime: 100, price: { firstValue: '800', lastValue: '0', bidTimes: 0 }, list: [] } : { flag: 'T', rows: [] },
        ),
      ),
    );
    loadAhead(name, (key) => params[key] ?? '', true);
    // A copy is needed: comparing the live array with itself at the end would pass whatever the
    // controller sent.
    const ahead = [...sent];
    // Without this check a loader that sends nothing would pass as long as the controller sent
    // nothing either.
    expect(ahead.length).toBeGreaterThan(0);
    // For the hall the order counts as well: item first, then state. Only the path is compared, so
    // token and parameters do not matter here.
    if (name === 'tabs.bidnew') expect(ahead.map((r) => new URL(r.split(' ')[1], 'http://x').pathname)).toEqual(['/portal/bid/data/info/item', '/portal/bid/data/info/bidGet']);
    // The controllers run outside a component, so a scope collects their watchers and clean-up
    // steps. Stopping it keeps a screen from going on into the next test.
    const scope = effectScope();
    scope.run(open);
    await settle();
    scope.stop();
    // Equal lists mean the controller took each read sent ahead and added none of its own,
    // provided the settling above gave it time to ask.
    expect(sent).toEqual(ahead);
  });

  /** What every detail screen takes besides its own look-ups, with the real services where it reads. */
  const detail = () => ({
    rootState,
    store: memoryStore({ tokenId: 'tk1', userCname: '张三' }),
    userMyService,
    utrInfoService: { ...utrInfoService, getCustomView: () => utrInfoService.getCustomView() },
    dial: () => undefined,
    dialableNumber,
    go: () => undefined,
    fileDownload: async () => ({ path: '' }),
    serverRoot: 'https://jy.example.cn',
  });
  const seller = { sellerName: '机关事务中心', sellerUniJjlx: 'A05004', sellerUniGslx: 'A19032', sellerProvince: '510000', sellerCity: '510100' };
  // The place codes and the blank packId and seId go with the project itself; the proId comes from
  // the route parameters, so the reply fits the screen that asked.
  const project = (proId: string) => ({ proId, proName: '果园', proType: 'vehicle', mainStatus: '30', exceptionStatus: '0', packId: '', seId: '', msgPubId: 'INF1', spare6: '510000', spare7: '510100', spare8: '510104' });

  // A detail screen asks more once its project has come (the sign-up check, the form): the loader
  // sends only what hangs on nothing in that reply, and the screen takes each of them.
  const details: [string, Parameters<typeof loadAhead>[0], Record<string, string>, RegExp, RegExp[], () => void][] = [
    [
      'the physical-asset detail',
      'proUtrmDetail',
      { proId: 'P66', packId: '', seId: '' },
      /\/info\/proAll\?/,
      [/\/info\/proExt\?/, /cateEname=jjlx/, /cateEname=zzkgGslx/, /mobile-provs-data/, /mobile-cities-data/],
      () => void proUtrmDetailCtrl({ ...detail(), utrListService, dictService }, { proId: 'P66', packId: '', seId: '' }),
    ],
    ['the rural detail', 'proUtrgDetail', { proId: 'F66' }, /\/info\/proUtrg\?/, [/\/info\/pub\?/, /mobile-provs-data/, /mobile-cities-data/], () => void proUtrgDetailCtrl({ ...detail(), dictService }, { proId: 'F66' })],
  ];

  it.each(details)('of %s sends with the project the reads that hang on nothing in its reply, and the screen sends no read twice', async (_label, name, params, main, early, open) => {
    // The main read gets the project with its seller and pub, which lets the screen go on to its
    // follow-up reads; everything else gets an empty list.
    const answer = (url: string) => new Response(JSON.stringify(main.test(url) ? { flag: 'T', pro: project(params.proId), seller, pub: { transWay: '1' } } : { flag: 'T', rows: [] }));
    // Opens the screen once, with or without the loader, and returns what had gone out before the
    // controller started along with the full list at the end.
    const run = async (ahead: boolean) => {
      const sent = network(answer);
      if (ahead) loadAhead(name, (key) => params[key] ?? '', true);
      const before = [...sent];
      const scope = effectScope();
      scope.run(open);
      await settle();
      scope.stop();
      // The order of requests differs between the two runs, since the loader sends some earlier,
      // so the lists are sorted. Duplicates stay in, and a read sent twice would make one list
      // longer.
      return { before, sent: [...sent].sort() };
    };
    // The run without the loader comes first and serves as the measure: it shows what the screen
    // asks for when left to itself.
    const own = await run(false);
    const withLoader = await run(true);
    expect(withLoader.sent).toEqual(own.sent);
    // The pattern is given as the message, so a failure names the read that was not sent ahead.
    for (const read of [main, ...early]) expect(withLoader.before.some((r) => read.test(r)), String(read)).toBe(true);
  });

  it('hands a reply only to the entry it was sent for: a later move drops what was not taken', async () => {
    const sent = network();
    loadAhead('myNews', () => '', true);
    // The move to another screen drops the notices read sent for myNews, even though it is younger
    // than ten seconds.
    loadAhead('tabs.fundAccountFlows', () => '', true);
    const scope = effectScope();
    scope.run(() => myNewsCtrl({ store: memoryStore({ tokenId: 'tk1', userCname: '张三' }), dialogs: fakeDialogs().dialogs, userMyService, utrInfoService, go: () => undefined }));
    await settle();
    scope.stop();
    // One notices read from the first loader and one from the controller. A count of one would
    // mean the controller was handed a reply meant for an earlier move.
    expect(sent.filter((r) => r.includes('/info/fm/notices'))).toHaveLength(2);
  });

  it('sends nothing for a screen of the logged-in person when nobody is logged in', () => {
    rootState.loginFlag = false;
    const sent = network();
    // The last argument tells the loader whether someone is logged in. With false, both screens of
    // the logged-in person must stay silent.
    loadAhead('billBails', () => 'bailin', false);
    loadAhead('tabs.user', () => '', false);
    expect(sent).toEqual([]);
  });
});

describe('a start by address', () => {
  it.each([
    ['billBails', '#/billBails/bailin', { billType: 'bailin' }],
    ['proUtrgDetail', '#/proUtrgDetail?id=P%2001&x=1', { proId: 'P 01' }],
    ['proUtrmDetail', '#/proUtrmDetail/proId=P1/packId=/seId=S1', { proId: 'P1', packId: '', seId: 'S1' }],
    ['tabs.proUtrg', '#/tab/proUtrg/proType=', { proType: '' }],
    ['tabs.bidnew', '#/tab/bidnew/itemId=BI017/itemNum=1', { itemId: 'BI017', itemNum: '1' }],
    ['infoDetail', '#/infoDetail/spaceEname=www/titleUrl=%2Fxwzx%2Fbsdt/infoId=2026', { spaceEname: 'www', titleUrl: '/xwzx/bsdt', infoId: '2026' }],
    ['tabs.user', '#/tab/user/', {}],
    // Another state's address, or the same name outside the tab container.
    ['tabs.user', '#/user', null],
    ['billBails', '#/billBails/bailin/more', null],
    ['myNews', '#/myNewsX', null],
  ] as [StateName, string, Record<string, string> | null][])('reads %s from %s as the router would', (name, hash, params) => {
    // Values come back decoded: "P%2001" gives "P 01", and x=1 is left out because it is not among
    // the state's parameters. An empty value is kept as empty text, and null means the address
    // does not belong to this state as a whole.
    expect(paramsAt(stateByName(name)!, hash)).toEqual(params);
  });

  it("sends the screen's first reads, and the first move to that screen sends them not again; a move elsewhere drops them", async () => {
    const sent = network();
    startAhead('#/billBails/bailin', true);
    const first = [...sent];
    expect(first).toHaveLength(1);
    // This is the router's first move, to the same screen with the same bill type, so the loader
    // must recognise the reads already under way and leave them waiting.
    loadAhead('billBails', (key) => (key === 'billType' ? 'bailin' : ''), true);
    expect(sent).toEqual(first);
    const scope = effectScope();
    scope.run(() => void billBailsCtrl({ rootState, go: () => undefined, userMyService }, { billType: 'bailin' }));
    await settle();
    scope.stop();
    // The controller was given the read sent from the address, so a single request has served
    // start, move and screen.
    expect(sent).toEqual(first);
    // A start elsewhere: the router's move to another bill type asks afresh, and only once.
    startAhead('#/billBails/bailin', true);
    loadAhead('billBails', () => 'pricein', true);
    loadAhead('billBails', () => 'pricein', true);
    // The first entry is the earlier start and the next one the second start, so with first.length
    // 1 the slice begins at index 2. Each of the two moves to "pricein" sends one read, since only
    // the move matching the start is spared.
    expect(sent.slice(first.length + 1)).toHaveLength(2);
    expect(sent.slice(first.length + 1).every((r) => r.includes('pricein'))).toBe(true);
  });

  it("sends nothing for an address without a loader, nor a logged-in screen's reads for a visitor", () => {
    const sent = network();
    startAhead('#/tab/index', true);
    startAhead('#/login', true);
    startAhead('#/tab/user', false);
    // Three different reasons lead to silence: the first two addresses have no loader, and the
    // user centre has one but the visitor is not logged in.
    expect(sent).toEqual([]);
  });
});

describe('the loaders run by the router', () => {
  it('send nothing ahead until their file has come, and what was sent for an earlier move is dropped all the same', async () => {
    // A fresh set of modules is needed, because loaders fetched by an earlier test would still be
    // in place. The three imports below must come after this line so that they share one new copy
    // of the service.
    vi.resetModules();
    const slot = await import('../../../../src/app/loaderSlot');
    const squad = await import('../../../../src/services/SquadService');
    const { userMyService: fresh } = await import('../../../../src/services/userMyService');
    const sent: string[] = [];
    // The fetcher is set on the new copy; the one set through the import at the top would not
    // reach it.
    squad.setFetcher(async (input) => {
      sent.push(input);
      return new Response(JSON.stringify({ flag: 'T', rows: [] }));
    });
    squad.askAhead(() => fresh.getMyNews(1, 5));
    // The loaders have not come yet, so this sends nothing, but it still drops the read asked for
    // just above. That is why the next getMyNews makes the second request.
    slot.runLoader('myNews', () => '', true);
    await fresh.getMyNews(1, 5);
    expect(sent).toHaveLength(2);
    await slot.fetchLoaders();
    slot.runLoader('myNews', () => '', true);
    await fresh.getMyNews(1, 5);
    // Now the loader sends the third request itself and the following read takes it. The page and
    // size, 1 and 5, have to match the loader's for that to work.
    expect(sent).toHaveLength(3);
  });
});
