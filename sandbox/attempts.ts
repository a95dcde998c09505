import type { Db } from './db.js';

/** The doors that take a password: the login and the fund account's password. */
export type Door = 'login' | 'fundPass';

/** Wrong tries in a row after which a door stays shut for the account. */
export const MAX_WRONG_TRIES = 5;
/** How long it stays shut; also how long a wrong try is remembered. */
export const LOCK_MS = 15 * 60_000;

const LOCKED: Record<Door, (minutes: number) => string> = {
  login: (m) => `密码连续输错${MAX_WRONG_TRIES}次，账户已锁定，请${m}分钟后再试`,
  fundPass: (m) => `资金账户口令连续输错${MAX_WRONG_TRIES}次，已暂停验证，请${m}分钟后再试`,
};

export interface Attempts {
  /** The refusal while the door is shut for the account, or null when it may be tried. */
  refusal(door: Door, account: string): string | null;
  /** Counts a wrong try; answers the refusal when this try shut the door, else null. */
  wrong(door: Door, account: string): string | null;
  /** A right try clears the account's count. */
  right(door: Door, account: string): void;
}

export function attemptsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS door_attempts (
      door TEXT NOT NULL,
      account TEXT NOT NULL,
      wrong INTEGER NOT NULL,
      last_at INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (door, account)
    );
  `);
}

/**
 * Counts wrong passwords per door and account on the sandbox's clock. Without it the fund
 * password's million combinations fall to a script in minutes. The count is kept for unknown
 * accounts too, so that the answers tell nothing about which user names exist.
 */
export function createAttempts(db: Db, now: () => number): Attempts {
  const read = db.prepare('SELECT wrong, last_at, locked_until FROM door_attempts WHERE door = ? AND account = ?');
  const write = db.prepare(
    'INSERT OR REPLACE INTO door_attempts (door, account, wrong, last_at, locked_until) VALUES (?, ?, ?, ?, ?)',
  );
  const clear = db.prepare('DELETE FROM door_attempts WHERE door = ? AND account = ?');
  const forget = db.prepare('DELETE FROM door_attempts WHERE last_at < ? AND locked_until < ?');
  const keyOf = (account: string) => account.trim().toLowerCase().slice(0, 100);
  const minutesLeft = (until: number) => Math.max(1, Math.ceil((until - now()) / 60_000));

  return {
    refusal(door, account) {
      const row = read.get(door, keyOf(account)) as { locked_until: number } | undefined;
      return row && row.locked_until > now() ? LOCKED[door](minutesLeft(row.locked_until)) : null;
    },
    wrong(door, account) {
      const at = now();
      const key = keyOf(account);
      forget.run(at - LOCK_MS, at);
      const row = read.get(door, key) as { wrong: number; last_at: number } | undefined;
      // Only tries in a row count: one remembered from longer ago starts the count afresh.
      const wrong = row && at - row.last_at < LOCK_MS ? row.wrong + 1 : 1;
      if (wrong < MAX_WRONG_TRIES) {
        write.run(door, key, wrong, at, 0);
        return null;
      }
      write.run(door, key, 0, at, at + LOCK_MS);
      return LOCKED[door](minutesLeft(at + LOCK_MS));
    },
    right(door, account) {
      clear.run(door, keyOf(account));
    },
  };
}
