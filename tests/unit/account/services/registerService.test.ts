import { describe, expect, it } from 'vitest';
import { registerService } from '../../../../src/services/registerService';
import { getUrl } from '../../../../src/services/commonFunc';
import { fakeNetwork } from '../../fakes';

describe('registerService', () => {
  it.each([
    ['register', () => registerService.register({ userEname: 'zhaoliu88', password: 'd1', auditState: '1' }), 'POST', `${getUrl('regUser')}&auditState=1&password=d1&userEname=zhaoliu88`],
    ['sendCode', () => registerService.sendCode('19907310088'), 'GET', `${getUrl('sendCode')}&mobile=19907310088`],
    ['validCode', () => registerService.validCode('19907310088', '012345'), 'POST', `${getUrl('validCode')}&contactPhone=19907310088&randCode=012345`],
  ])('%s sends one request with its parameters in the query', async (_label, call, method, url) => {
    const sent = fakeNetwork(() => ({ flag: 'T', msg: 'ok' }));
    const reply = await call();
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([[method, url, undefined]]);
    expect(url).toContain('/portal/doUsers/custom/');
    expect(reply.data).toEqual({ flag: 'T', msg: 'ok' });
  });
});
