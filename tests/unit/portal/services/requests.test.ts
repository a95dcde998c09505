import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentServerRoot, serverRoot } from '../../../../src/config/settings';
import { websiteService, listPageName } from '../../../../src/services/websiteService';
import { consultatService } from '../../../../src/services/consultatService';
import { restColJson } from '../../../../src/services/SquadService';
import { fakeNetwork, type SentRequest } from '../../fakes';

let sent: SentRequest[];
beforeEach(() => {
  // A logged-in user: none of these requests may carry the token.
  localStorage.setItem('tokenId', 'tk1');
  sent = fakeNetwork(() => ({ flag: 'T' }));
});
afterEach(() => localStorage.clear());

describe('list page names', () => {
  it.each([
    [undefined, 'rss.json'],
    [1, 'rss.json'],
    [0, 'rss.json'],
    [2, 'rss2.json'],
    [3, 'rss3.json'],
    [12, 'rss12.json'],
  ])('page %s is %s', (page, name) => {
    expect(listPageName(page)).toBe(name);
  });
});

describe('the portal requests', () => {
  const www = `${serverRoot}/www`;
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getInfos without a page', () => websiteService.getInfos('ggtz/cjgg'), 'GET', `${www}/article/ggtz/cjgg/rss.json`],
    ['getInfos of page 1', () => websiteService.getInfos('ggtz/cjgg', 1), 'GET', `${www}/article/ggtz/cjgg/rss.json`],
    ['getInfos of page 2', () => websiteService.getInfos('ggtz/cjgg', 2), 'GET', `${www}/article/ggtz/cjgg/rss2.json`],
    ['getInfos of page 3', () => websiteService.getInfos('jyzn/ncfwsyq', 3), 'GET', `${www}/article/jyzn/ncfwsyq/rss3.json`],
    ['getIndexContent', () => websiteService.getIndexContent('gybs/bsjj'), 'GET', `${www}/article/gybs/bsjj/index.html`],
    ['getInfo', () => websiteService.getInfo('/xmxx/zsxm/xmly/201708/20170800000348.json'), 'GET', `${www}/article/xmxx/zsxm/xmly/201708/20170800000348.json`],
    ['getTts', () => websiteService.getTts(), 'GET', `${contentServerRoot}/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5`],
    ['getTts of another content server', () => websiteService.getTts('https://cms.example'), 'GET', 'https://cms.example/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5'],
  ])('%s', async (_name, call, method, url) => {
    await call();
    expect(sent.map((s) => [s.method, s.url])).toEqual([[method, url]]);
  });

  it('sends a consultation as exactly its record, in the query, without token', async () => {
    await consultatService.sendConsultat({ objType: 'zczx', comStatus: '10zczx', site: 'www', userCname: '王 建国', userPhone: '028-86668888', comTitle: '流转年限', context: '最长几年？' });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].url).toBe(
      `${serverRoot}/www/review/web!saveJson.action?comStatus=10zczx&comTitle=%E6%B5%81%E8%BD%AC%E5%B9%B4%E9%99%90&context=%E6%9C%80%E9%95%BF%E5%87%A0%E5%B9%B4%EF%BC%9F&objType=zczx&site=www&userCname=%E7%8E%8B+%E5%BB%BA%E5%9B%BD&userPhone=028-86668888`,
    );
  });

  it('sends rand with nothing after "=" once the form was reset', async () => {
    await consultatService.sendConsultat({ objType: 'zczx', comStatus: '10zczx', site: 'www', userCname: 'a', userPhone: '13812345678', comTitle: 'b', context: 'c', rand: '' });
    expect(new URL(sent[0].url).search).toContain('&rand=&');
  });
});

describe('the "more" menu group', () => {
  it.each([
    ['', ['xwzx', 'ggtz', 'jyzn', 'jrfw', 'lydt'], '所有栏目', [3, 2]],
    ['ggtz-xmgg', ['ggtz-cjgg', 'ggtz-xmgg', 'ggtz-gsgg', 'ggtz-tdzhzz', 'ggtz-zccz', 'ggtz-nccq'], '公告通知', [3, 3]],
    ['jrfw-jrlc', ['jrfw-jrzc', 'jrfw-jrlc', 'jrfw-rmzx'], '金融服务', [3]],
    ['lydt', [], '', []],
  ])('of "%s": the siblings in rows of three under their parent\'s name', async (code, cols, title, sizes) => {
    const group = websiteService.getBortherColGroup(code, await restColJson());
    expect(group.title).toBe(title);
    expect(group.rows.map((r) => r.length)).toEqual(sizes);
    expect(group.rows.flat().map((c) => c.fullEname)).toEqual(cols);
    expect(sent).toEqual([]);
  });
});
