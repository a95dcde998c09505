import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { reportUnexpected } from './late';

/*
 * What a screen's first request came to. A screen whose first request could not be had says so in
 * place of its content and offers to ask again; while it is in that state it is also on the list
 * of what the app asks again by itself when the phone comes back online.
 */

export type LoadStatus = 'loading' | 'ready' | 'failed';

const waitingForNetwork = new Set<() => void>();

/** Asks again for every first request of the open screens that could not be had. */
export function retryFailedLoads(): void {
  for (const retry of [...waitingForNetwork]) retry();
}

/**
 * Puts `retry` on the list of what is asked again once the phone is back online, for as long as
 * the screen that made it is open; the returned function takes it off.
 */
export function awaitNetwork(retry: () => void): () => void {
  waitingForNetwork.add(retry);
  return () => void waitingForNetwork.delete(retry);
}

export interface FirstLoad {
  status: Ref<LoadStatus>;
  /** Runs the first request; `ask` resolves true once the screen has its content, false when it could not be had. */
  start(ask: () => Promise<boolean>): Promise<void>;
  /** Runs the same request again (the "重新加载" button, the phone back online). */
  retry(): Promise<void>;
}

/** Made in a screen's scope: a failure is forgotten by the network list when the screen closes. */
export function firstLoad(): FirstLoad {
  const status = ref<LoadStatus>('loading');
  let ask: (() => Promise<boolean>) | null = null;
  let running = false;
  let release = (): void => undefined;

  const retry = async (): Promise<void> => {
    if (ask && !running && status.value === 'failed') await start(ask);
  };

  async function start(next: () => Promise<boolean>): Promise<void> {
    ask = next;
    running = true;
    release();
    status.value = 'loading';
    let ok: boolean;
    try {
      ok = await next();
    } catch (error) {
      running = false;
      status.value = 'failed';
      release = awaitNetwork(() => void retry());
      throw error;
    }
    running = false;
    status.value = ok ? 'ready' : 'failed';
    if (!ok) release = awaitNetwork(() => void retry());
  }

  if (getCurrentScope()) onScopeDispose(() => release());
  return { status, start, retry };
}

export interface LookupSet {
  /** Some look-up of the screen could not be had. */
  failed: Ref<boolean>;
  /**
   * Asks `request` and hands its answer to `apply`. A failed request is kept under `name` to be
   * asked again; a later look-up of the same name takes its place. While `wanted` says no (the
   * district list of a city no longer chosen), its answer and its failure are both dropped.
   */
  ask<T>(name: string, request: () => Promise<T>, apply: (value: T) => void, wanted?: () => boolean): Promise<void>;
  /** Forgets a failed look-up that is no longer needed (the districts once no city is chosen). */
  forget(name: string): void;
  /** Asks again every look-up that failed (the "重新加载" button, the phone back online). */
  retry(): Promise<void>;
}

/**
 * The look-ups of a form: lists of choices and names that the form can be shown without, but that
 * the person needs. One that could not be had is said once for all of them, and asked again by
 * the button or once the phone is back online. Made in the screen's scope: answers after the
 * screen closed are dropped.
 */
export function lookupSet(): LookupSet {
  const failed = ref(false);
  const waiting = new Map<string, () => Promise<void>>();
  let open = true;
  let release = (): void => undefined;

  const settle = (): void => {
    failed.value = waiting.size > 0;
    release();
    release = failed.value ? awaitNetwork(() => void retry()) : () => undefined;
  };

  async function ask<T>(name: string, request: () => Promise<T>, apply: (value: T) => void, wanted: () => boolean = () => true): Promise<void> {
    let value: T;
    try {
      value = await request();
    } catch {
      if (!open || !wanted()) return;
      waiting.set(name, () => ask(name, request, apply, wanted));
      settle();
      return;
    }
    if (!open || !wanted()) return;
    if (waiting.delete(name)) settle();
    try {
      apply(value);
    } catch (error) {
      reportUnexpected(error);
    }
  }

  async function retry(): Promise<void> {
    const again = [...waiting.values()];
    waiting.clear();
    settle();
    await Promise.all(again.map((run) => run()));
  }

  function forget(name: string): void {
    if (waiting.delete(name)) settle();
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      open = false;
      release();
    });
  return { failed, ask, forget, retry };
}
