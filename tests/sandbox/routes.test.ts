// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { basePaths, endpointTable, type EndpointKey } from '../../src/services/endpoints';
import { NOT_FOUND, NOT_LOGGED_IN } from '../../sandbox/protocol';
import { md5 } from '../../sandbox/passwords';
import { endpointRoutes, pathOf, STAND_IN_PATHS, type SessionRule } from '../../sandbox/routes';
import type { Sandbox } from '../../sandbox/server';
import { freshSandbox } from './fresh';

let sb: Sandbox;
freshSandbox((s) => void (sb = s));

/** The keys of the client's table that name an address on the exchange's server (not a bare base). */
const serverKeys = (Object.keys(endpointTable) as EndpointKey[]).filter((key) => endpointTable[key].base in basePaths && endpointTable[key].path !== '');

describe("the sandbox's addresses are the client's", () => {
  // Keys of the table that no screen asks for, which the sandbox does not answer (yet).
  const UNANSWERED: EndpointKey[] = ['feeInfo', 'countPro', 'editCustom'];

  it('answers every address of the endpoint table that a screen asks for', async () => {
    const unanswered: string[] = [];
    for (const key of serverKeys) {
      const replies = await Promise.all((['GET', 'POST'] as const).map((method) => sb.app.inject({ method, url: `${pathOf(key)}?userAgent=m` })));
      const answered = replies.some((r) => !(r.statusCode === 404 && r.body.includes(NOT_FOUND)));
      if (!answered) unanswered.push(key);
    }
    expect(unanswered).toEqual(UNANSWERED);
  });

  it('puts each key under its base', () => {
    expect(pathOf('login')).toBe('/portal/doUsers/login');
    expect(pathOf('provCity')).toBe('/www/js/mobile-provs-data.js');
    expect(pathOf('upload')).toBe('/uc/attachment/media/uploadJson.action');
    expect(() => pathOf('updateIos')).toThrow(/not on the exchange's server/);
  });

  it('refuses to route a path of the table by hand, and names the key to use', () => {
    const route = endpointRoutes(Fastify(), sb.ctx);
    expect(() => route('/portal/utr/data/my/fund', 'none', () => ({}))).toThrow(/"myFunds"/);
    expect(() => route('/www/app/version.json', 'none', () => ({}))).toThrow(/"update"/);
    // A path the table does not know is taken as it is.
    expect(() => route('/sandbox/anything', 'none', () => ({}))).not.toThrow();
  });

  it('answers a key the table lacks at its stand-in path, routed by that key only', async () => {
    expect(Object.keys(endpointTable)).not.toContain('sellers');
    const route = endpointRoutes(Fastify(), sb.ctx);
    expect(() => route(STAND_IN_PATHS.sellers, 'none', () => ({}))).toThrow(/stand-in of "sellers"/);
    const res = await sb.app.inject({ method: 'POST', url: `${STAND_IN_PATHS.sellers}?userAgent=m&proId=P000001&mainFlag=T` });
    expect(res.json()).toMatchObject({ flag: 'T' });
  });
});

describe('the session rule of a route', () => {
  /** A throw-away server with one route of each rule, each telling who it was handed. */
  async function probe() {
    const app = Fastify();
    const route = endpointRoutes(app, sb.ctx);
    for (const rule of ['none', 'viewer', 'user'] as SessionRule[]) {
      route(`/probe/${rule}`, rule, (_q, user) => ({ flag: 'T', who: user === null ? null : user.username }));
    }
    await app.ready();
    return app;
  }
  const login = async () => {
    const res = await sb.app.inject({ method: 'POST', url: `/portal/doUsers/login?userAgent=m&username=zhangsan&password=${md5('zs123456')}` });
    return String((res.json() as { tokenId: string }).tokenId);
  };

  it.each([
    // rule, session, what the handler is handed (or the refusal)
    ['none', 'good', { flag: 'T', who: null }],
    ['none', 'none', { flag: 'T', who: null }],
    ['viewer', 'good', { flag: 'T', who: 'zhangsan' }],
    ['viewer', 'none', { flag: 'T', who: null }],
    ['viewer', 'stale', { flag: 'T', who: null }],
    ['user', 'good', { flag: 'T', who: 'zhangsan' }],
    ['user', 'none', { flag: 'F', msg: NOT_LOGGED_IN }],
    ['user', 'stale', { flag: 'F', msg: NOT_LOGGED_IN }],
  ] as const)('%s with %s session', async (rule, session, expected) => {
    const app = await probe();
    try {
      const token = session === 'good' ? await login() : session === 'stale' ? 'f'.repeat(32) : null;
      const res = await app.inject({ method: 'POST', url: `/probe/${rule}?userAgent=m${token ? `&tokenId=${token}` : ''}` });
      expect(res.json()).toEqual(expected);
    } finally {
      await app.close();
    }
  });
});
