import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';

export interface SandboxContext {
  db: Db;
  /** Folder for uploaded files and other data. */
  dataDir: string;
  /** Whether the /sandbox/... test controls are on. */
  testControls: boolean;
  /** The server's clock; tests may move it. */
  now(): number;
  /** Lines printed at start (the demo accounts). */
  banner: string[];
}

/**
 * One area of the sandbox exchange (accounts, catalogue, trading, bidding, ...). Each owns its
 * tables, its seed and its routes; the server loads every area file in sandbox/areas/.
 */
export interface SandboxArea {
  name: string;
  /** Areas are set up in ascending order (accounts first). */
  order: number;
  /** CREATE TABLE IF NOT EXISTS ... for the area's tables. */
  schema(db: Db): void;
  /** Fills the area's tables on first start. */
  seed(ctx: SandboxContext): void;
  routes(app: FastifyInstance, ctx: SandboxContext): void;
  /** Starts the area's background work (the bidding clock); returns its stop. */
  start?(ctx: SandboxContext): () => void;
}
