import { vi } from 'vitest';
import type { Dialogs } from '../../../src/app/dialogs';
import type { Reply } from '../../../src/services/SquadService';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const reply = <T>(data: T): Reply<T> => ({ status: 200, headers: {}, data });

/** Pop-ups that record what was asked and answer confirmations from a queue (default "是"). */
export function fakeDialogs(answers: boolean[] = []) {
  const alerts: { title: string; message: string }[] = [];
  const confirms: { title: string; message: string; cancel?: string; ok?: string }[] = [];
  const dialogs: Dialogs = {
    alert: vi.fn(async (o: { title: string; message: string }) => {
      alerts.push({ title: o.title, message: o.message });
    }),
    confirm: vi.fn(async (o) => {
      confirms.push(o);
      return answers.length ? (answers.shift() as boolean) : true;
    }),
    toast: vi.fn(),
    loading: vi.fn(() => ({ update: vi.fn(), close: vi.fn() })),
  };
  return { dialogs, alerts, confirms };
}

/** Lets pending promise callbacks run under fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

