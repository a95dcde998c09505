import { ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import { createAction, type ActionState } from '../action';
import { reportUnexpected } from '../late';
import { envelopeOf, text } from '../../common/reply';

/*
 * The actions of both bidding screens: one tap at a time from the tap until the answer (the
 * confirmation included), every request through the action helper, and a request whose answer
 * does not come treated as what it is: a quote that may or may not have been stored.
 */

/** What a sending button does, as the person is told when its result is not known. */
export type DeskAct = '报价' | '加价' | '行权' | '放弃行权';

export function unknownResultText(act: DeskAct): string {
  return `${act}结果未知：未收到交易所的答复，请以报价记录为准。`;
}

export interface DeskDeps {
  dialogs: Dialogs;
  /** Fetches the live state at once; resolves when it has been answered or given up. */
  refresh(): Promise<void>;
  patienceMs?: number;
}

export function bidDesk(deps: DeskDeps) {
  const { dialogs } = deps;
  /** 'loading' from a tap until its answer, and until the state after an unknown result is back. */
  const state = ref<ActionState>('idle');
  const sending = createAction({ patienceMs: deps.patienceMs });

  /** Runs one tap's flow; a tap while another is under way does nothing. */
  async function tap(flow: () => Promise<void>): Promise<void> {
    if (state.value === 'loading') return;
    state.value = 'loading';
    try {
      await flow();
    } catch (error) {
      // A request's failure is an outcome of `send`; what reaches here is a fault of the flow.
      reportUnexpected(error);
    } finally {
      state.value = 'done';
    }
  }

  /**
   * Sends one request inside a tap and gives its reply. Null when there is nothing more to show:
   * the screen was left, or no answer came (given up after the patience, refused by the server
   * with an error status, lost on the way). Then the quote may still have been stored, so the
   * person is told that its result is not known, and the tap holds until the state shows it.
   */
  async function send<T>(act: DeskAct, work: (signal: AbortSignal) => Promise<T>): Promise<T | null> {
    const outcome = await sending.run(work);
    if (outcome.status === 'ok') return outcome.value;
    if (outcome.status === 'gone' || outcome.status === 'busy') return null;
    void dialogs.alert({ title: '提示', message: unknownResultText(act) });
    await deps.refresh();
    return null;
  }

  const ask = (title: string, message: string, cancel = '否', ok = '是') => dialogs.confirm({ title, message, cancel, ok });
  const tell = (title: string, message: string) => void dialogs.alert({ title, message });

  /**
   * Sends one request of a tap whose answer is an envelope, and tells it: `ok` under "提示" and
   * then `done` when the exchange took it, the exchange's own text under `refusedTitle` when not.
   */
  async function submit(act: DeskAct, work: (signal: AbortSignal) => Promise<unknown>, texts: { ok: string; refusedTitle: string }, done?: () => void): Promise<void> {
    const answer = await send(act, work);
    if (answer === null) return;
    const body = envelopeOf(answer);
    if (body.flag === 'T') {
      tell('提示', texts.ok);
      done?.();
    } else {
      tell(texts.refusedTitle, text(body.msg));
    }
  }

  return { state, tap, send, submit, ask, tell };
}

export type BidDesk = ReturnType<typeof bidDesk>;

/** The old system's priority reply: success is a text containing "true" or a record whose `result` is "true". */
export function prioritySucceeded(data: unknown): boolean {
  if (typeof data === 'string') return data.includes('true');
  return data !== null && typeof data === 'object' && !Array.isArray(data) && String((data as Record<string, unknown>).result ?? '').trim() === 'true';
}
