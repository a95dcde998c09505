/*
 * The one helper behind every reply a screen waits for: a reply that comes after its screen was
 * left is dropped, a request that fails leaves the screen as it was (or runs what the screen does
 * then), and an error of the app's own code on the way is never swallowed: it goes to the
 * reporter, which logs it in the app and which a test replaces to see it.
 */

import { getCurrentScope, onScopeDispose } from 'vue';

export type Reporter = (error: unknown) => void;

const consoleReporter: Reporter = (error) => console.error('unexpected error', error);
let reporter: Reporter = consoleReporter;

/** Puts `next` in the reporter's place; returns the means to put the previous one back. */
export function reportTo(next: Reporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}

/** Makes an error of the app's own code visible. */
export function reportUnexpected(error: unknown): void {
  reporter(error);
}

/** Runs a step whose errors can only be the app's own: they are reported, not thrown on. */
export function guarded(step: () => unknown): void {
  try {
    const out = step();
    if (out instanceof Promise) out.catch(reportUnexpected);
  } catch (error) {
    reportUnexpected(error);
  }
}

export interface ScreenLife {
  /** The screen is still open. */
  alive(): boolean;
  /**
   * Applies a reply while the screen is open; after it was left, the reply is dropped. A failed
   * request runs `failed`, when given, while the screen is open. What `apply` or `failed` throws
   * is reported.
   */
  when<T>(pending: Promise<T>, apply: (value: T) => unknown, failed?: (error: unknown) => unknown): Promise<void>;
  /** The reply, or null when the request failed or the screen was left before it came. */
  settled<T>(pending: Promise<T>): Promise<T | null>;
}

/** Made in a screen's scope: the scope's end is the screen's end. */
export function screenLife(): ScreenLife {
  let open = true;
  if (getCurrentScope()) onScopeDispose(() => (open = false));
  const run = async (step: () => unknown): Promise<void> => {
    try {
      await step();
    } catch (error) {
      reportUnexpected(error);
    }
  };
  return {
    alive: () => open,
    when(pending, apply, failed) {
      return pending.then(
        (value) => (open ? run(() => apply(value)) : undefined),
        (error) => (open && failed ? run(() => failed(error)) : undefined),
      );
    },
    settled(pending) {
      return pending.then(
        (value) => (open ? value : null),
        () => null,
      );
    },
  };
}
