import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFetcher, type Reply } from '../../../../src/services/SquadService';
import { serverRoot } from '../../../../src/config/settings';
import { indexService } from '../../../../src/services/indexService';
import { prosService } from '../../../../src/services/prosService';
import { utrListService } from '../../../../src/services/utrListService';
import { utrInfoService } from '../../../../src/services/utrInfoService';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

let sent: Sent[] = [];

beforeEach(() => {
  sent = [];
  localStorage.setItem('tokenId', 'tk1');
  setFetcher(async (url, init) => {
    sent.push({ method: String(init.method), url: url.slice(serverRoot.length), body: init.body });
    return new Response('{"flag":"T","rows":[],"total":0}', { status: 200, headers: { 'content-type': 'application/json' } });
  });
});

afterEach(() => localStorage.clear());

const P = '/portal/utr/data';
const T = '?tokenId=tk1&userAgent=m';
const U = '?userAgent=m';

// operation, the call, method, path with its whole query
const cases: [string, () => Promise<unknown>, string, string][] = [
  ['index.get, filters unset', () => indexService.get(1, 8), 'POST', `${P}/list/pros${U}&exceptionStatus=0&mainStatus=30&page=1&rows=8&sysEname=UTRN`],
  [
    'index.get, filters set and reset',
    () => indexService.get(2, 8, '510100', '', '水 田'),
    'POST',
    `${P}/list/pros${U}&exceptionStatus=0&mainStatus=30&page=2&proName=%E6%B0%B4+%E7%94%B0&rows=8&spare7=510100&spare8=&sysEname=UTRN`,
  ],
  ['index.get, one other business line', () => indexService.get(1, 8, undefined, undefined, '仓库', 'UTRL'), 'POST', `${P}/list/pros${U}&exceptionStatus=0&mainStatus=30&page=1&proName=%E4%BB%93%E5%BA%93&rows=8&sysEname=UTRL`],
  ['index.get, every business line', () => indexService.get(1, 8, undefined, undefined, '', ''), 'POST', `${P}/list/pros${U}&exceptionStatus=0&mainStatus=30&page=1&proName=&rows=8&sysEname=`],
  ['index.getCount', () => indexService.getCount(), 'GET', `${P}/info/statistics${U}`],
  ['index.getjsydgp', () => indexService.getjsydgp(1, 8), 'POST', `${P}/list/zhibiao${U}&exceptionStatus=0&mainStatus=30&page=1&rows=8`],
  ['index.getjsydcj', () => indexService.getjsydcj(3, 8), 'POST', `${P}/list/zhibiaoRelate${U}&page=3&quotaType=jsyd&rows=8`],
  ['index.quotagp', () => indexService.quotagp(1, 8), 'POST', `${P}/list/quota${U}&exceptionStatus=0&mainStatus=30&page=1&rows=8`],
  ['index.quotacj', () => indexService.quotacj(1, 8), 'POST', `${P}/list/zhibiaoRelate${U}&page=1&quotaType=jszy&rows=8`],
  ['index.getxwTop', () => indexService.getxwTop(), 'GET', '/www/article/xwzx/iniapp.html'],
  [
    'pros.getPros sends exactly its record',
    () => prosService.getPros({ page: '1', rows: '8', sysEname: 'UTRZ', mainStatus: '30', proType: '', proTypeStr: null }),
    'POST',
    `${P}/list/pros${U}&mainStatus=30&page=1&proType=&rows=8&sysEname=UTRZ`,
  ],
  ['pros.getDict', () => prosService.getDict(), 'POST', '/portal/dictSelect.action?cateEname=cty&fatherValue=510000'],
  ['list.getProAddPub', () => utrListService.getProAddPub('P1'), 'GET', `${P}/info/proAddPub${T}&proId=P1`],
  ['list.getUtrProPres', () => utrListService.getUtrProPres({ page: 1, rows: 8, exceptionStatus: 0 }), 'POST', `${P}/list/proPres${T}&exceptionStatus=0&page=1&rows=8`],
  ['list.getProAttas', () => utrListService.getProAttas({ objId: 'P1', objType: 'buyer' }), 'POST', `${P}/list/proAttas${T}&objId=P1&objType=buyer`],
  ['list.getBankList', () => utrListService.getBankList('P1', undefined), 'GET', `${P}/list/banks${T}&proId=P1`],
  ['list.getProPics', () => utrListService.getProPics('P1'), 'POST', `${P}/list/proPics${T}&objId=P1`],
  ['list.getUtrPros', () => utrListService.getUtrPros({ page: 1 }), 'POST', `${P}/list/pros${U}&page=1`],
  ['list.getUtrgs', () => utrListService.getUtrgs({ page: 1 }), 'POST', `${P}/list/utrgs${U}&page=1`],
  ['list.getUtrzs', () => utrListService.getUtrzs({ page: 1 }), 'POST', `${P}/list/utrzs${U}&page=1`],
  ['list.getUtrms', () => utrListService.getUtrms({ page: 1 }), 'POST', `${P}/list/utrms${U}&page=1`],
  ['list.getUtrVarietys', () => utrListService.getUtrVarietys({ a: 'b' }), 'POST', `${P}/list/varietys${T}&a=b`],
  ['list.getProholders', () => utrListService.getProholders({ proId: 'P1' }), 'POST', `${P}/list/holders${T}&proId=P1`],
  ['list.getPacks', () => utrListService.getPacks('K1', 'S1'), 'POST', `${P}/list/packs${U}&packId=K1&seId=S1`],
  ['info.getUtrg', () => utrInfoService.getUtrg('P1'), 'GET', `${P}/info/proUtrg${T}&proId=P1`],
  ['info.getUtrn', () => utrInfoService.getUtrn('P1'), 'GET', `${P}/info/proUtrn${T}&proId=P1`],
  ['info.getUtrm', () => utrInfoService.getUtrm('P1'), 'GET', `${P}/info/proAll${T}&proId=P1`],
  ['info.getUtrz', () => utrInfoService.getUtrz('P1'), 'GET', `${P}/info/proUtrz${T}&proId=P1`],
  ['info.getUtrl', () => utrInfoService.getUtrl('P1'), 'GET', `${P}/info/proUtrl${T}&proId=P1`],
  ['info.getProInfo', () => utrInfoService.getProInfo('P1'), 'GET', `${P}/info/pro${T}&proId=P1`],
  ['info.getPub with a package id', () => utrInfoService.getPub('K1'), 'GET', `${P}/info/pub${T}&proId=K1`],
  ['info.getProExt', () => utrInfoService.getProExt('P1'), 'GET', `${P}/info/proExt${T}&proId=P1`],
  ['info.getProPreInfo', () => utrInfoService.getProPreInfo('R1', 'N1'), 'GET', `${P}/info/proPre${T}&preProId=R1&proNo=N1`],
  ['info.getPackInfo', () => utrInfoService.getPackInfo('K1'), 'GET', `${P}/info/pack${T}&packId=K1`],
  ['info.getSessionInfo sends sessionid', () => utrInfoService.getSessionInfo('S1'), 'GET', `${P}/info/sess${T}&sessionid=S1`],
  ['info.getSellerInfo', () => utrInfoService.getSellerInfo('K1'), 'GET', `${P}/info/seller${T}&proId=K1`],
  ['info.getCustomView', () => utrInfoService.getCustomView(), 'GET', `/portal/doUsers/custom/view${T}`],
  ['info.getNewsNum', () => utrInfoService.getNewsNum(), 'GET', `/portal/info/fm/Mcount${T}&noticeStatus=0`],
  ['info.getNewsView', () => utrInfoService.getNewsView('M1'), 'GET', `/portal/info/fm/Mview${T}&noticeId=M1`],
  ['info.getDynamicView', () => utrInfoService.getDynamicView('sw_car', 'I1'), 'GET', `/portal/info/core/view${T}&infoId=I1&sortCode=sw_car`],
  ['info.getMyProNum', () => utrInfoService.getMyProNum('1', ''), 'GET', `${P}/my/count${T}&billType=&type=1`],
  ['info.getContractInfo', () => utrInfoService.getContractInfo('P1', 'K1'), 'GET', `${P}/info/contract${T}&packId=K1&proId=P1`],
  ['info.getUtrZb', () => utrInfoService.getUtrZb('Z1'), 'GET', `${P}/info/zhibiao${U}&zhibiaoId=Z1`],
  ['info.getUtrQuota', () => utrInfoService.getUtrQuota('Z1'), 'GET', `${P}/info/quota${U}&zhibiaoId=Z1`],
  ['info.getUtrZbr', () => utrInfoService.getUtrZbr('R1'), 'GET', `${P}/info/zhibiaoRe${U}&zhibiaoRelateId=R1`],
  ['info.getPackAll', () => utrInfoService.getPackAll('K1'), 'GET', `${P}/info/packAll${T}&packId=K1`],
  ['info.getEstm', () => utrInfoService.getEstm('P1'), 'GET', `${P}/info/estm${T}&proId=P1`],
  ['info.getFinanceInfo', () => utrInfoService.getFinanceInfo('P1'), 'GET', `${P}/info/finance${T}&proId=P1`],
  ['info.getUtrPropInfo', () => utrInfoService.getUtrPropInfo('P1'), 'GET', `${P}/info/prop${T}&proId=P1`],
  ['info.getCountPro', () => utrInfoService.getCountPro('V1'), 'GET', `${P}/info/variety${T}&varietyCode=V1`],
];

describe('catalogue services send exactly one request each', () => {
  it.each(cases)('%s', async (_name, call, method, url) => {
    await call();
    expect(sent).toEqual([{ method, url, body: undefined }]);
  });

  it('leaves the token out of token addresses when no token is stored', async () => {
    localStorage.removeItem('tokenId');
    await utrInfoService.getPub('P1');
    expect(sent[0].url).toBe(`${P}/info/pub?userAgent=m&proId=P1`);
  });

  it.each([
    ['getSellerList', () => utrInfoService.getSellerList('P1')],
    ['getObjContent', () => utrInfoService.getObjContent('P1')],
    ['getDynamicViewJC', () => utrInfoService.getDynamicViewJC('P1')],
  ] as [string, () => Promise<Reply>][])('%s names a key the table lacks: it fails without sending', async (_name, call) => {
    await expect(call()).rejects.toThrow(/the endpoint table has no "\w+"/);
    expect(sent).toEqual([]);
  });
});
