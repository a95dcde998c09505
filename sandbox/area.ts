import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Db } from './db.js';

/**
 * What the areas offer one another: one typed store per area that has something to share.
 *
 * An area's tables are its own. When another area needs something from them (the user behind a
 * session, a customer's record, whether a file was uploaded by this user), the owner offers it as
 * a method of its store and the other area calls that method:
 *
 *   const user = ctx.stores.accounts.sessionUser(q);
 *   const upload = ctx.stores.site.uploadOf(name);
 *
 * Nobody writes SQL against another area's tables, probes `sqlite_master` or `PRAGMA table_info`
 * for what happens to be there, or rewrites another area's rows. A change of layout then stays
 * inside one file, and what the areas rely on of each other is written down as types.
 *
 * An area declares its entry beside its code and fills it in `provide`:
 *
 *   declare module '../area.js' {
 *     interface AreaStores { accounts: AccountsStore }
 *   }
 *   provide(ctx) { ctx.stores.accounts = accountsStore(ctx); }
 *
 * Every area provides before any area seeds or serves, so the order of the areas matters only
 * for seeding (a seed may read what an earlier area seeded).
 */
// Filled by declaration merging, one entry per area (see above).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AreaStores {}

export interface SandboxContext {
  db: Db;
  /** Folder for uploaded files and other data. */
  dataDir: string;
  /** Whether the /sandbox/... test controls are on. */
  testControls: boolean;
  /** The server's clock; tests may move it. Everything that expires goes by it. */
  now(): number;
  /** Lines printed at start (the demo accounts). */
  banner: string[];
  /** The areas' stores, by area. */
  stores: AreaStores;
}

/**
 * One area of the sandbox exchange (accounts, catalogue, trading, bidding, ...). Each owns its
 * tables, its seed and its routes. The server lists the areas one by one and registers each as a
 * Fastify plugin of its own.
 */
export interface SandboxArea {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... for the area's tables. */
  schema(db: Db): void;
  /** Puts the area's store on `ctx.stores`. */
  provide?(ctx: SandboxContext): void;
  /** Fills the area's tables on first start, and again on a reset. */
  seed(ctx: SandboxContext): void;
  routes(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
  /** Starts the area's background work (the bidding clock); returns its stop. */
  start?(ctx: SandboxContext): () => void;
}

/** An area's routes as a Fastify plugin: hooks an area adds stay inside it. */
export function areaPlugin(area: SandboxArea, ctx: SandboxContext): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (scope) => {
    await area.routes(scope, ctx);
  };
  Object.defineProperty(plugin, 'name', { value: `sandbox-area-${area.name}` });
  return plugin;
}
