import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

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
