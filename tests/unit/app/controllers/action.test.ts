/*
 * Checks the helper that runs one piece of asynchronous work and reports its end as a status: ok,
 * failed, busy, timeout or gone. In these cases `run` resolves even when the work rejects, so a
 * caller branches on the status instead of catching. The fake clock drives the patience limit, and
 * `deferred` holds an answer open while the state is looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createAction } from '../../../../src/controllers/action';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The promise runs its executor at once, so both functions are set before the return; the `!`
 * marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the action helper', () => {
  it('runs one action at a time: a tap while one is under way sends nothing', async () => {
    const action = createAction();
    const answer = deferred<string>();
    const work = vi.fn(() => answer.promise);
    const first = action.run(work);
    expect(action.state.value).toBe('loading');
    // The refused tap is answered at once, although the first run is still pending.
    expect(await action.run(work)).toEqual({ status: 'busy' });
    expect(work).toHaveBeenCalledTimes(1);
    answer.resolve('T');
    expect(await first).toEqual({ status: 'ok', value: 'T' });
    expect(action.state.value).toBe('done');
    expect(await action.run(async () => 'again')).toEqual({ status: 'ok', value: 'again' });
  });

  it('reports a failure and releases the lock', async () => {
    const action = createAction();
    const error = new TypeError('Failed to fetch');
    expect(await action.run(() => Promise.reject(error))).toEqual({ status: 'failed', error });
    expect(action.state.value).toBe('done');
  });

  it('gives up after its patience, aborts the request, and ignores the late answer', async () => {
    const action = createAction({ patienceMs: 1000 });
    const answer = deferred<string>();
    let signal: AbortSignal | undefined;
    const outcome = action.run((s) => {
      signal = s;
      return answer.promise;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(action.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ status: 'timeout' });
    expect(signal?.aborted).toBe(true);
    expect(action.state.value).toBe('done');
    // The late rejection arrives when the outcome is already 'timeout'. Advancing by 0 lets it
    // settle within this test.
    answer.reject(new DOMException('aborted', 'AbortError'));
    await vi.advanceTimersByTimeAsync(0);
  });

  it('says "gone" when the screen was left before the answer, and runs nothing afterwards', async () => {
    const scope = effectScope();
    // Creating the action inside an effect scope ties it to that scope, and stopping the scope
    // plays the part of leaving the screen. The stop comes before the answer, so 'gone' wins over
    // 'T'.
    const action = scope.run(() => createAction())!;
    const answer = deferred<string>();
    const outcome = action.run(() => answer.promise);
    scope.stop();
    answer.resolve('T');
    expect(await outcome).toEqual({ status: 'gone' });
    const work = vi.fn(async () => 'x');
    expect(await action.run(work)).toEqual({ status: 'gone' });
    expect(work).not.toHaveBeenCalled();
  });
});
