import { describe, expect, it } from 'vitest';
import { dictService } from '../../../../src/services/dictService';
import { getUrl } from '../../../../src/services/commonFunc';
import { fakeNetwork } from '../../fakes';

const portal = getUrl('') as string;
const www = getUrl('wwwUrl') as string;

describe('dictService', () => {
  it.each([
    ['loadFirstDictUtrlJson', () => dictService.loadFirstDictUtrlJson('zzkgIndustry'), 'POST', `${portal}/dictSelect.action?cateEname=zzkgIndustry&fatherValue=0`],
    ['loadFirstDictJson without a code', () => dictService.loadFirstDictJson('pCertifType'), 'POST', `${portal}/dictSelect.action?cateEname=pCertifType&fatherValue=0`],
    ['loadFirstDictJson with a code', () => dictService.loadFirstDictJson('pCertifType', 'sfz'), 'POST', `${portal}/dictSelect.action?cateEname=pCertifType&fatherValue=0`],
    ['loadSecondDictUtrlJson', () => dictService.loadSecondDictUtrlJson('zzkgIndustry', 'A', 'ignored', 2), 'POST', `${portal}/dictSelect.action?cateEname=zzkgIndustry&fatherValue=A`],
    ['loadDict, parent not encoded', () => dictService.loadDict('cty', 'A01/02'), 'POST', `${portal}/dictSelect.action?cateEname=cty&fatherValue=A01/02`],
    ['loadProvJson', () => dictService.loadProvJson(), 'GET', `${www}/js/mobile-provs-data.js`],
    ['loadCityJson', () => dictService.loadCityJson(), 'GET', `${www}/js/mobile-cities-data.js`],
    ['loadAllCityJson', () => dictService.loadAllCityJson(), 'GET', `${www}/js/mobile-all-citys.js`],
  ])('%s sends one request', async (_label, call, method, url) => {
    const sent = fakeNetwork(() => [{ id: '1', text: 'x' }]);
    const reply = await call();
    expect(sent.map((s) => [s.method, s.url])).toEqual([[method, url]]);
    expect(sent[0].url).not.toContain('tokenId');
    expect(sent[0].url).not.toContain('userAgent');
    expect(reply.data).toEqual([{ id: '1', text: 'x' }]);
  });

  it('rejects on a failed request, so callers keep an empty list', async () => {
    fakeNetwork(() => ({ status: 500, body: 'down' }));
    await expect(dictService.loadProvJson()).rejects.toBeTruthy();
  });
});
