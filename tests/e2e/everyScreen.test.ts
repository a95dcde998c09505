import { describe, expect, it } from 'vitest';
import { journey, loginAs, mobilePage } from './harness';

// Every screen of the app, opened by its address, for the accessibility scan that runs on every
// page the journeys open (a finding fails the case that opened the screen). Screens that need a
// record are opened with one of the seed's.
const env = journey();

const visitor = [
  '#/tab/index',
  '#/tab/pros',
  '#/protz/td/',
  '#/tab/release',
  '#/tab/news/ggtz-cjgg/list/ggtz',
  '#/tab/news/xwzx-bsdt/plist/xwzx',
  '#/jysjnews/jysj-cjltj/index/jysj',
  '#/zbdnews/jysj-zbd/index/jysj',
  '#/moremenu/',
  '#/zbxm',
  '#/zczx',
  '#/tab/proUtrg/proType=',
  '#/tab/proUtrn/proType=',
  '#/proUtrm',
  '#/tab/proUtrz/id0/UTRZ',
  '#/tab/proPres',
  '#/proUtrl',
  '#/proUtrgDetail?id=P000004',
  '#/packPros/packId=K0001/seId=SE0001',
  '#/search',
  '#/login',
  '#/register',
  '#/tiaoKuan',
  '#/tab/user',
];

const member = [
  '#/tab/user',
  '#/buyPros',
  '#/billBails/bailin',
  '#/jsBails/all',
  '#/billPrices/pricein',
  '#/buyProOks',
  '#/tab/billDetails',
  '#/tab/subDetails',
  '#/tab/fundAccountFlows',
  '#/tab/recharge',
  '#/tab/editFundPass',
  '#/editUser',
  '#/cuInfo',
  '#/myNews',
  '#/fblb',
  '#/rzxmList',
  '#/rzxm',
  '#/tab/fblb/proType=UTRN',
  '#/tab/bidnew/itemId=BI001/itemNum=1',
  '#/tab/baojiaqi?id=BI001',
];

async function visit(address: string, asMember: boolean): Promise<void> {
  const { page, axe, errors } = await mobilePage(env.browser);
  if (asMember) await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
  await page.goto(`${env.sandbox.url}/${address}`);
  // The screen has drawn, and its first replies have come (a live screen keeps polling, so the
  // network is not waited on past a few seconds).
  await expect.poll(() => page.locator('main.app-view').innerText()).not.toBe('');
  await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined);
  await axe.flush();
  // The seed's news column has lost one picture on purpose; nothing else may fail.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
}

describe('every screen, for the accessibility scan', () => {
  it.each(visitor)('%s, as a visitor', (address) => visit(address, false));
  it.each(member)('%s, logged in', (address) => visit(address, true));
});
