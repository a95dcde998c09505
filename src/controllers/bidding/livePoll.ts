import { onScopeDispose, ref } from 'vue';

/*
 * The live poll of both bidding screens, made for a phone's network: one state request at a time,
 * a clear mark when the figures on screen are no longer confirmed by the server, and an immediate
 * request when the app may have missed time.
 */

/** Without a good reply for this long, the screen says its figures are not current. */
export const LOST_AFTER_MS = 10000;

/** A state request still unanswered after this long is abandoned by the next tick, which asks again. */
export const POLL_PATIENCE_MS = 15000;

/** Two wake-ups this close together (the phone's resume and the page shown again) ask once. */
const WAKE_GAP_MS = 1000;

/** What a live screen says about its figures: not confirmed (with the notice), or the bidder outbid. */
export interface HallNotices {
  stale: boolean;
  lost: string;
  outbid: string;
}

export interface LivePollOptions<T> {
  periodMs: number;
  /** One request; the signal aborts it when it is abandoned or replaced. */
  fetch(signal: AbortSignal): Promise<T>;
  /** A reply of the latest request. */
  apply(reply: T): void;
  /** Subscribes to the moments the app may have missed time; returns the unsubscribe. */
  onWake?: (listener: () => void) => () => void;
  lostAfterMs?: number;
  patienceMs?: number;
}

export function livePoll<T>(options: LivePollOptions<T>) {
  const { periodMs } = options;
  const lostAfterMs = options.lostAfterMs ?? LOST_AFTER_MS;
  const patienceMs = options.patienceMs ?? POLL_PATIENCE_MS;
  /** The figures on screen are not confirmed: several ticks in a row failed or were late. */
  const lost = ref(false);

  let timer: ReturnType<typeof setInterval> | null = null;
  let running = false;
  let alive = true;
  let seq = 0;
  let flight: { seq: number; controller: AbortController; sentAt: number; patience: ReturnType<typeof setTimeout> | null } | null = null;
  let lastGoodAt = Date.now();
  let settled: (() => void)[] = [];

  function checkLost(): void {
    if (running && Date.now() - lastGoodAt >= lostAfterMs) lost.value = true;
  }

  function land(): void {
    if (flight?.patience) clearTimeout(flight.patience);
    flight = null;
    const waiting = settled;
    settled = [];
    for (const done of waiting) done();
  }

  /** Abandons the request in flight if it is the given one. */
  function giveUp(mine: number): void {
    if (flight?.seq !== mine) return;
    flight.controller.abort();
    land();
    checkLost();
  }

  function send(): void {
    seq += 1;
    const mine = seq;
    const controller = new AbortController();
    // While the rhythm runs, its ticks look after the patience (the tick that finds the request
    // too old abandons it and asks again), which spares a timer per request; a request sent
    // outside the rhythm keeps a timer of its own.
    const patience = running ? null : setTimeout(() => giveUp(mine), patienceMs);
    flight = { seq: mine, controller, sentAt: Date.now(), patience };
    options.fetch(controller.signal).then(
      (reply) => {
        if (!alive || flight?.seq !== mine) return;
        land();
        lastGoodAt = Date.now();
        lost.value = false;
        options.apply(reply);
      },
      () => {
        if (!alive || flight?.seq !== mine) return;
        land();
        checkLost();
      },
    );
  }

  function tick(): void {
    if (!alive) return;
    if (flight && Date.now() - flight.sentAt >= patienceMs) giveUp(flight.seq);
    // A tick that finds the last request unanswered is a late tick: it waits rather than pile up.
    if (!flight) send();
    checkLost();
  }

  function restartRhythm(): void {
    if (timer !== null) clearInterval(timer);
    timer = running && alive ? setInterval(tick, periodMs) : null;
  }

  /** The regular rhythm, with a first request at once. */
  function start(): void {
    if (!alive) return;
    running = true;
    lastGoodAt = Date.now();
    now();
  }

  function stop(): void {
    running = false;
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (flight) {
      flight.controller.abort();
      land();
    }
  }

  /**
   * One request at once, in place of any still unanswered, then the rhythm again from here.
   * Resolves when that request has been answered, failed or been given up.
   */
  function now(): Promise<void> {
    if (!alive) return Promise.resolve();
    if (flight) {
      flight.controller.abort();
      land();
    }
    const answered = new Promise<void>((resolve) => settled.push(resolve));
    send();
    restartRhythm();
    return answered;
  }

  function wake(): void {
    if (!running || !alive) return;
    if (flight && Date.now() - flight.sentAt < WAKE_GAP_MS) return;
    void now();
  }

  const unsubscribe = options.onWake?.(wake);

  onScopeDispose(() => {
    stop();
    alive = false;
    unsubscribe?.();
  });

  return {
    lost,
    start,
    stop,
    now,
    /** Whether the rhythm runs. */
    running: () => timer !== null,
    /** Whether a request is unanswered. */
    inFlight: () => flight !== null,
  };
}

export type LivePoll = ReturnType<typeof livePoll>;
