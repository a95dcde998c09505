import { beforeEach, describe, expect, it } from 'vitest';
import { setFetcher } from '../../../../src/services/SquadService';
import { homeCities, homePage, homeRepliesIn, isHomeStart, warmStart } from '../../../../src/app/warmStart';

const CITIES = { citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] };
const PAGE = { rows: [{ proId: 'P1' }], total: 1 };

/** The network: the city list is held back until released; everything else answers at once. */
function network(citiesFail = false) {
  let release: () => void = () => undefined;
  const citiesGate = new Promise<void>((resolve) => (release = resolve));
  const sent: string[] = [];
  setFetcher(async (input) => {
    const path = new URL(input, 'http://exchange.test').pathname;
    sent.push(path);
    if (!path.endsWith('mobile-cities-data.js')) return new Response(JSON.stringify(PAGE));
    await citiesGate;
    return citiesFail ? new Response('down', { status: 500 }) : new Response(JSON.stringify(CITIES));
  });
  return { sent, release: () => release() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the warm start of the home tab', () => {
  beforeEach(() => warmStart('#/login'));

  it.each([
    ['', true],
    ['#/', true],
    ['#/tab/index', true],
    ['#/tab', true],
    ['#/tab/pros', false],
    ['#/login', false],
  ])('treats the address %j as a home start: %s', (hash, home) => {
    expect(isHomeStart(hash)).toBe(home);
  });

  it('asks for the city list and the first page at once, and hands each over once', async () => {
    const net = network();
    warmStart('#/tab/index');
    await settle();
    expect([...net.sent].sort()).toEqual(['/portal/utr/data/list/pros', '/www/js/mobile-cities-data.js']);
    net.release();
    expect((await homeCities()).data).toEqual(CITIES);
    expect((await homePage(1, 8)).data).toEqual(PAGE);
    expect(net.sent).toHaveLength(2);
    // Taken once: a second call asks again.
    await homePage(1, 8);
    await homeCities();
    expect(net.sent).toHaveLength(4);
  });

  it('hands over a failed city list as failed, so the screen never takes the page', async () => {
    const net = network(true);
    warmStart('#/tab/index');
    net.release();
    await expect(homeCities()).rejects.toThrow();
    expect(net.sent.filter((p) => p.endsWith('mobile-cities-data.js'))).toHaveLength(1);
  });

  it('hands over nothing for a filtered page, another start, or after the replies went stale', async () => {
    const net = network();
    net.release();
    let now = 1000;
    warmStart('#/tab/index', () => now);
    await settle();
    await settle();
    const before = net.sent.length;
    await homePage(1, 8, '510100');
    expect(net.sent.length).toBe(before + 1);
    now += 11000;
    await homePage(1, 8, undefined, undefined, undefined, () => now);
    expect(net.sent.length).toBe(before + 2);
    warmStart('#/tab/user');
    await homeCities();
    expect(net.sent.at(-1)).toBe('/www/js/mobile-cities-data.js');
  });

  it('hands both replies over at once only when both have come, and only once', async () => {
    const net = network();
    warmStart('#/tab/index');
    await settle();
    // The page is in, the city list is still on its way.
    expect(homeRepliesIn()).toBeNull();
    net.release();
    await settle();
    const replies = homeRepliesIn();
    expect([replies?.cities.data, replies?.firstPage.data]).toEqual([CITIES, PAGE]);
    expect(homeRepliesIn()).toBeNull();
    // Taken: the screen's own asks go out afresh.
    await homeCities();
    expect(net.sent).toHaveLength(3);
  });

  it.each([
    ['a city list that failed', true, 0],
    ['replies gone stale', false, 11000],
  ])('hands over no replies for %s', async (_, citiesFail, later) => {
    const net = network(citiesFail);
    net.release();
    let now = 1000;
    warmStart('#/tab/index', () => now);
    await settle();
    await settle();
    now += later;
    expect(homeRepliesIn(() => now)).toBeNull();
  });
});
