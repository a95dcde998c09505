import { describe, expect, it } from 'vitest';
import { addressOf, HOME_ADDRESS, screenMap, stateByName, type StateName } from '../../../../src/app/screenMap';
import { readStateParams } from '../../../../src/app/stateParams';
import { firstPicked } from '../../../../src/app/fileModel';
import { tabDefs } from '../../../../src/app/tabsDef';

describe('screen map', () => {
  it('names every state once, and gives no two states one address', () => {
    const names = screenMap.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    const addresses = screenMap.map((s) => `${s.name.startsWith('tabs.') ? '/tab' : ''}${s.path}?${Object.keys(s.query ?? {}).join('&')}`);
    expect(addresses.filter((a, i) => addresses.indexOf(a) !== i)).toEqual([]);
  });

  it.each<[StateName, Record<string, string>, string]>([
    ['tabs.index', {}, '/tab/index'],
    ['proUtrgDetail', { proId: 'P001' }, '/proUtrgDetail?id=P001'],
    ['tabs.bidnew', { itemId: 'BI1', itemNum: '2' }, '/tab/bidnew/itemId=BI1/itemNum=2'],
    ['infoDetail', { spaceEname: 's', titleUrl: 'xwzx', infoId: '9' }, '/infoDetail/spaceEname=s/titleUrl=xwzx/infoId=9'],
    ['tabs.news', { titleUrl: 'xwzx-bsdt', type: 'plist', titleType: 'xwzx' }, '/tab/news/xwzx-bsdt/plist/xwzx'],
    ['billBails', {}, '/billBails'],
    ['protz', { protype: 'UTRN' }, '/protz/UTRN/'],
    ['tabs.news', { titleUrl: 'xwzx-bsdt', type: 'list' }, '/tab/news/xwzx-bsdt/list'],
  ])('%s opens at %s', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });

  it("lands on the home tab at the home tab's own address", () => {
    expect(addressOf('tabs.index')).toBe(HOME_ADDRESS);
  });

  it('reads address parameters, passed-along parameters and their defaults', () => {
    const search = stateByName('search')!;
    expect(readStateParams(search, { params: {}, query: {} })).toEqual({ isCache: true, name: '', area: '' });
    expect(readStateParams(search, { params: {}, query: {} }, { name: '茶园', area: '510100' })).toEqual({ isCache: true, name: '茶园', area: '510100' });
    const pay = stateByName('tabs.billBailsPay')!;
    expect(readStateParams(pay, { params: {}, query: { id: '保证金' } }, { billAmount: 100 })).toEqual({ billDesc: '保证金', billAmount: '100', billId: '' });
  });

  it('has the five tabs in order, the news tab with its column, type and title type', () => {
    expect(tabDefs.map((t) => t.title)).toEqual(['首页', '项目', '发布', '资讯', '我的']);
    expect(tabDefs[3].to).toBe('/tab/news/xwzx-bsdt/plist/xwzx');
    // The bar's "发布" opens the publishing form, not the empty release page.
    expect(tabDefs[2].barTo).toBe('/tab/fbxm');
    expect(tabDefs[3].barTo).toBe('/tab/news/xwzx-bsdt/list');
    expect(tabDefs.map((t) => t.slot)).toEqual(['tab-index', 'tab-pros', 'tab-fbxm', 'tab-news', 'tab-user']);
  });
});

describe('file fields', () => {
  it('a file field keeps only the first picked file', () => {
    const files = [new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf'), new File(['c'], 'c.pdf')];
    const target = { files: Object.assign(files, { item: (i: number) => files[i] }) } as unknown as HTMLInputElement;
    expect(firstPicked({ target } as unknown as Event)?.name).toBe('a.pdf');
    expect(firstPicked({ target: { files: [] } } as unknown as Event)).toBeNull();
  });
});
