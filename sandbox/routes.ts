import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { basePaths, endpointTable, type EndpointKey, type MissingEndpointKey } from '../src/services/endpoints.js';
import type { SandboxContext } from './area.js';
import { fail, NOT_LOGGED_IN, queryOf, type Query, type SessionUser } from './protocol.js';

/**
 * The one way the sandbox answers an address. An address of the client's endpoint table is named
 * by the table's key, and its path comes from the table itself, so the client and the sandbox
 * cannot disagree on it:
 *
 *   const route = endpointRoutes(app, ctx);
 *   route('checkBuyer', 'user', (q, user) => ...);
 *   route('sendCode', 'none', (q) => ..., { check: { schema: query({ mobile: MOBILE }), refusals: { mobile: '…' } } });
 *
 * A key that the client's operations name but its table lacks on purpose (the exchange's path for
 * it is not known) is named by that key too, with the path the sandbox answers it at kept once in
 * `STAND_IN_PATHS`:
 *
 *   route('sellers', 'viewer', (q, viewer) => ...);
 *
 * An address the table does not know (a /sandbox/... test control, a stored file or picture, the
 * portal's article site) is named by its own path, which must not be one of the table's:
 *
 *   route('/sandbox/bid/clock', 'none', (q) => ...);
 */

/**
 * Who may ask:
 * - `none`: anybody; the session is not looked at;
 * - `viewer`: anybody, and the handler learns who asks (null for nobody logged in);
 * - `user`: a logged-in user only; anybody else is told to log in.
 */
export type SessionRule = 'none' | 'viewer' | 'user';

type UserOf<R extends SessionRule> = R extends 'user' ? SessionUser : R extends 'viewer' ? SessionUser | null : null;

/** An address the endpoint table does not know, by its path under the server's root. */
export type OwnPath = `/${string}`;

export type EndpointHandler<R extends SessionRule> = (q: Query, user: UserOf<R>, request: FastifyRequest, reply: FastifyReply) => unknown;

/** A route's check of its query: a JSON schema, and the exchange's refusal for each parameter it checks. */
export interface ParameterCheck {
  schema: object;
  refusals: Record<string, string>;
}

export interface EndpointOptions {
  check?: ParameterCheck;
  /** The methods it answers; both by default, as the client uses either. */
  methods?: readonly HTTPMethods[];
  /** A body larger than the server's default that this route takes (the upload). */
  bodyLimit?: number;
}

/**
 * Where the sandbox answers the keys the client's table lacks. A deployment that adds such a key
 * to the table takes it out of the missing keys, and this entry then no longer compiles: the
 * route is to take the table's path, by the same key.
 */
export const STAND_IN_PATHS = {
  sellers: `${basePaths.webUrl}/utr/data/list/sellers`,
} as const satisfies Partial<Record<MissingEndpointKey, OwnPath>>;

export type StandInKey = keyof typeof STAND_IN_PATHS;

const isStandIn = (at: string): at is StandInKey => Object.hasOwn(STAND_IN_PATHS, at);

/** The path under the server's root that the client asks for under `key`. */
export function pathOf(key: EndpointKey): string {
  const entry = endpointTable[key];
  if (!(entry.base in basePaths)) throw new Error(`The endpoint "${key}" is not on the exchange's server`);
  return basePaths[entry.base as keyof typeof basePaths] + entry.path;
}

/** The table's paths on the exchange's server, with their keys. */
const tablePaths: ReadonlyMap<string, EndpointKey> = new Map(
  (Object.keys(endpointTable) as EndpointKey[]).filter((key) => endpointTable[key].base in basePaths).map((key) => [pathOf(key), key]),
);

/** The path of an address: a key's from the table or the stand-ins, an own path as it is unless the table knows it. */
function urlOf(at: EndpointKey | StandInKey | OwnPath): string {
  if (isStandIn(at)) return STAND_IN_PATHS[at];
  if (!at.startsWith('/')) return pathOf(at as EndpointKey);
  const standIn = (Object.keys(STAND_IN_PATHS) as StandInKey[]).find((key) => STAND_IN_PATHS[key] === at);
  if (standIn !== undefined) throw new Error(`"${at}" is the stand-in of "${standIn}": route it by its key`);
  const key = tablePaths.get(at);
  if (key !== undefined) throw new Error(`"${at}" is the endpoint "${key}" of the client's table: route it by its key`);
  return at;
}

/** A query schema: each named parameter required and matching its pattern. */
export function query(patterns: Record<string, RegExp>): object {
  return {
    type: 'object',
    required: Object.keys(patterns),
    properties: Object.fromEntries(Object.entries(patterns).map(([name, pattern]) => [name, { type: 'string', pattern: pattern.source }])),
  };
}

/** The route builder of one area's plugin (or of the server's own addresses). */
export function endpointRoutes(app: FastifyInstance, ctx: SandboxContext) {
  return function route<R extends SessionRule>(at: EndpointKey | StandInKey | OwnPath, rule: R, handler: EndpointHandler<R>, options: EndpointOptions = {}): void {
    const { check, methods = ['GET', 'POST'], bodyLimit } = options;
    app.route({
      method: [...methods],
      url: urlOf(at),
      ...(bodyLimit !== undefined && { bodyLimit }),
      ...(check && { schema: { querystring: check.schema }, config: { refusals: check.refusals } }),
      handler: async (request, reply) => {
        const q = queryOf(request);
        if (rule === 'none') return handler(q, null as UserOf<R>, request, reply);
        const user = ctx.stores.accounts.sessionUser(q);
        if (rule === 'user' && !user) return fail(NOT_LOGGED_IN);
        return handler(q, user as UserOf<R>, request, reply);
      },
    });
  };
}

export type EndpointRoute = ReturnType<typeof endpointRoutes>;
