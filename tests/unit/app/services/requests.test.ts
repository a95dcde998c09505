/*
 * Pins down how a call to the server is put on the wire and how its reply is read: query encoding,
 * addresses with their session suffix, reply handling and file uploads. getUrl takes the token
 * from the store set through useStore, so a test must place its store before it asks for an
 * address. request then appends its own parameters, and restData, restHtml or restDefData settles
 * the reply by its own rules. The service tests answer through fakeNetwork, while the upload tests
 * replace the global fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, encodeQuery, request, RequestFailed, restData, restDefData, restHtml } from '../../../../src/services/SquadService';
import { getUrl } from '../../../../src/services/commonFunc';
import { endpointTable } from '../../../../src/services/endpoints';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { uploadFileToUrl } from '../../../../src/services/fileUpload';
import { fakeNetwork } from '../../fakes';

describe('query encoding', () => {
  it.each([
    ['sorted by name', { rows: 8, page: 1, area: 'a' }, 'area=a&page=1&rows=8'],
    ['absent and null left out', { a: null, b: undefined, c: '1' }, 'c=1'],
    ['empty text kept as name=', { q: '', z: 'x' }, 'q=&z=x'],
    ['space becomes +', { name: '林地 流转' }, 'name=%E6%9E%97%E5%9C%B0+%E6%B5%81%E8%BD%AC'],
    ['@ : $ , ; stay as they are', { t: 'a@b:c$d,e;f' }, 't=a@b:c$d,e;f'],
    ['other reserved characters encoded', { t: 'a&b=c/d?e+f#' }, 't=a%26b%3Dc%2Fd%3Fe%2Bf%23'],
    ['numbers and booleans as text', { n: 0, b: false }, 'b=false&n=0'],
    ["letters, digits and - _ . ! ~ * ' ( ) as they are", { t: "Az09-_.!~*'()" }, "t=Az09-_.!~*'()"],
    ['one character to encode among plain ones', { t: 'BI017%' }, 't=BI017%25'],
  ])('%s', (_label, params, expected) => {
    // The whole string is compared, so the order counts too: rows, page, area go in and area,
    // page, rows come out. Null and undefined drop the name altogether, whereas an empty text, 0
    // and false are values and keep it.
    expect(encodeQuery(params)).toBe(expected);
  });

  it('appends after "&" when the address has a query, else after "?"', () => {
    // The query already in the address stays in front and unsorted; sorting applies to the added
    // parameters alone, so b, a become a=1&b=2 behind userAgent=m.
    expect(buildUrl('/x?userAgent=m', { b: '2', a: '1' })).toBe('/x?userAgent=m&a=1&b=2');
    expect(buildUrl('/x', { a: '1' })).toBe('/x?a=1');
    // Empty parameters must not leave a dangling "?" behind.
    expect(buildUrl('/x', {})).toBe('/x');
  });
});

describe('getUrl', () => {
  // The store is shared module state, so each test starts from an empty one and no token leaks in
  // from the test before.
  beforeEach(() => useStore(memoryStore()));

  it.each([
    ['no token stored: none is sent', undefined, 'userAgent=m'],
    ['empty token after a refused login', '', 'tokenId=&userAgent=m'],
    ['a token, inserted as stored', 'ab+c/1', 'tokenId=ab+c/1&userAgent=m'],
  ])('token suffix with %s', (_label, token, suffix) => {
    // An undefined token keeps the empty store from beforeEach, which differs from storing an
    // empty text: the former yields no tokenId at all, the latter "tokenId=". The token is not
    // percent-encoded, so "ab+c/1" appears unchanged.
    if (token !== undefined) useStore(memoryStore({ tokenId: token }));
    expect(getUrl('myFunds', 'http://h')).toBe(`http://h/portal/utr/data/my/fund?${suffix}`);
  });

  it('forms each base and suffix', () => {
    expect(getUrl('login', 'http://h')).toBe('http://h/portal/doUsers/login?userAgent=m');
    // These static and upload addresses carry no suffix, not even userAgent, unlike the login
    // address above.
    expect(getUrl('provCity', 'http://h')).toBe('http://h/www/js/mobile-provs-data.js');
    expect(getUrl('upload', 'http://h')).toBe('http://h/uc/attachment/media/uploadJson.action');
    expect(getUrl('', 'http://h')).toBe('http://h/portal');
    expect(getUrl('wwwUrl', 'http://h')).toBe('http://h/www');
    // This entry is a complete address of its own, so the host passed in plays no part.
    expect(getUrl('updateIos', 'http://h')).toMatch(/^https:\/\/itunes\.apple\.com\/lookup\?id=\d+$/);
  });

  it('reads the token again on every call', () => {
    const store = memoryStore({ tokenId: 'old' });
    useStore(store);
    expect(getUrl('checkBuyer')).toContain('tokenId=old&');
    // The same store object is changed in place, without another useStore, so a token remembered
    // from the first call would show up here as "old".
    store.set('tokenId', 'new');
    expect(getUrl('checkBuyer')).toContain('tokenId=new&');
  });

  it('sends the session with the detail records, so that a project under review reaches its owner', () => {
    const detailKeys = ['proUtrg', 'prontrnInfo', 'proUtrm', 'proUtrz', 'proUtrl', 'proInfo', 'sellerInfo'] as const;
    // The filter keeps the offending keys, so a failing run names the records that lack the token
    // suffix instead of just reporting false.
    expect(detailKeys.filter((k) => endpointTable[k].suffix !== 'token')).toEqual([]);
  });

  it("asks for the own projects at the project list's address, with the session", () => {
    // Spreading pros and replacing the suffix compares the remaining fields too: a change to the
    // address of one entry without the other fails here.
    expect(endpointTable.ownPros).toEqual({ ...endpointTable.pros, suffix: 'token' });
  });
});

describe('SquadService on the wire', () => {
  afterEach(() => vi.useRealTimers());

  it('sends a POST with no body and no Content-Type, parameters in the query', async () => {
    useStore(memoryStore({ tokenId: 'T1' }));
    const sent = fakeNetwork(() => ({ flag: 'T', rows: [] }));
    const reply = await restData(request('post', getUrl('myBills', 'http://h'), { rows: 8, page: 1, billType: null }));
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // The suffix from getUrl comes first and is not sorted in with the rest; the request's own
    // parameters follow as page, rows, and billType is gone because it was null.
    expect(sent[0].url).toBe('http://h/portal/utr/data/my/bills?tokenId=T1&userAgent=m&page=1&rows=8');
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers.has('content-type')).toBe(false);
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ flag: 'T', rows: [] });
  });

  it.each([
    ['status 500', () => ({ status: 500, body: { flag: 'T' } })],
    ['status 404', () => ({ status: 404, body: 'missing' })],
    ['a lost connection', () => new TypeError('Failed to fetch')],
  ])('rejects on %s', async (_label, answer) => {
    fakeNetwork(answer);
    // The 500 case carries flag 'T' in its body, so the status alone must decide: a well-formed
    // body does not rescue a refused request.
    await expect(restData(request('get', '/x'))).rejects.toBeDefined();
  });

  it('rejects a request without an address, without sending it', async () => {
    const sent = fakeNetwork();
    await expect(restData(request('get', undefined))).rejects.toBeDefined();
    expect(sent).toHaveLength(0);
  });

  it('keeps a non-JSON body as text, restHtml gives markup as text, and an empty body or a page of markup in place of a record is a failure', async () => {
    // The answer function stays in place until the next fakeNetwork call, so the two reads below
    // get the same markup and differ only in the function that reads it.
    fakeNetwork(() => '<p>公告</p>');
    expect((await restHtml(request('get', '/x'))).data).toBe('<p>公告</p>');
    await expect(restData(request('get', '/x'))).rejects.toBeInstanceOf(RequestFailed);
    fakeNetwork(() => '\n  <!DOCTYPE html><html><body>502 Bad Gateway</body></html>');
    // The status is 200 here, which shows that the body caused the failure. The leading line break
    // and spaces must not hide the markup from the check.
    await expect(restData(request('get', '/x'))).rejects.toMatchObject({ status: 200 });
    fakeNetwork(() => '{broken json');
    // Text that cannot be parsed is still handed over as long as it is neither empty nor markup,
    // so callers of restData may receive a string where they expect a record.
    expect((await restData(request('get', '/x'))).data).toBe('{broken json');
    fakeNetwork(() => '');
    await expect(restData(request('get', '/x'))).rejects.toBeInstanceOf(RequestFailed);
    fakeNetwork(() => '已提交');
    expect((await restData(request('get', '/x'))).data).toBe('已提交');
  });

  it('restDefData hands the body over 500 ms after the reply, and rejects 500 ms after a failure', async () => {
    // The clock has to be faked before the requests start, otherwise their 500 ms delays would run
    // on real timers.
    vi.useFakeTimers();
    fakeNetwork((url) => (url.pathname === '/ok' ? { flag: 'F', msg: '用户名或密码错误' } : { status: 503, body: '' }));
    const seen: unknown[] = [];
    void restDefData(request('post', '/ok')).then((body) => seen.push(body));
    // A marker value tells "not settled yet" apart from a rejection with undefined.
    let failure: unknown = 'unsettled';
    void restDefData(request('post', '/down')).then(
      () => (failure = 'resolved'),
      (error: unknown) => (failure = error),
    );
    // Advancing by zero lets the pending promises run, so the replies arrive and both delays begin
    // at time 0. After 499 ms nothing may have settled, and the one further millisecond reaches
    // exactly 500.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    expect(failure).toBe('unsettled');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ flag: 'F', msg: '用户名或密码错误' }]);
    expect(failure).toBeInstanceOf(RequestFailed);
    expect((failure as RequestFailed).status).toBe(503);
  });
});

describe('file upload', () => {
  beforeEach(() => useStore(memoryStore()));

  it('sends one multipart part named "upload" and no Content-Type of its own', async () => {
    const seen: { body: FormData; headers: HeadersInit | undefined }[] = [];
    // The upload goes through the global fetch, so it is replaced here; the arguments are recorded
    // to inspect the form and the headers afterwards.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push({ body: init.body as FormData, headers: init.headers });
      return new Response(JSON.stringify({ flag: 'T', murl: '/uc/files/a.pdf' }), { status: 200 });
    });
    const file = new File(['%PDF-1.4'], '身份证.pdf', { type: 'application/pdf' });
    await expect(uploadFileToUrl(file, '/uc/attachment/media/uploadJson.action')).resolves.toEqual({ flag: 'T', murl: '/uc/files/a.pdf' });
    expect([...seen[0].body.keys()]).toEqual(['upload']);
    expect((seen[0].body.get('upload') as File).name).toBe('身份证.pdf');
    // The headers must stay unset: the platform writes the multipart Content-Type itself, with the
    // boundary that separates the parts, and a hand-written one would lack it.
    expect(seen[0].headers).toBeUndefined();
  });

  it.each([
    ['a logged-in user', 'c0ffee42', '/uc/attachment/media/uploadJson.action', '/uc/attachment/media/uploadJson.action?tokenId=c0ffee42&userAgent=m'],
    ['nobody logged in', null, '/uc/attachment/media/uploadJson.action', '/uc/attachment/media/uploadJson.action'],
    ['a refused login (empty token)', '', '/uc/attachment/media/uploadJson.action', '/uc/attachment/media/uploadJson.action'],
    ['an address with a query of its own', 'c0ffee42', '/up?x=1', '/up?x=1&tokenId=c0ffee42&userAgent=m'],
  ])('sends the session token of %s with the file', async (_label, token, address, sentTo) => {
    // Null stands for a store without the entry, and the empty text for an entry without a value.
    // Both send the address bare, unlike getUrl, which writes "tokenId=" for an empty token.
    useStore(memoryStore(token === null ? {} : { tokenId: token }));
    const urls: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url);
      return new Response(JSON.stringify({ flag: 'T', murl: '/uc/files/a.pdf' }), { status: 200 });
    });
    await uploadFileToUrl(new Blob(['x']), address);
    expect(urls).toEqual([sentTo]);
  });

  it.each([
    ['a refusal status', async () => new Response('{}', { status: 413 })],
    ['a lost connection', async () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('rejects with no value on %s', async (_label, answer) => {
    vi.stubGlobal('fetch', answer);
    // Callers get no reason for the failure: refused status, lost connection and unreadable body
    // all reject with undefined, so a catch handler must not read fields from its argument.
    await expect(uploadFileToUrl(new Blob(['x']), '/up')).rejects.toBeUndefined();
  });
});
