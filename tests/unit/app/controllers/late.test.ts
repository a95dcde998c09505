import { afterEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { reportTo, screenLife, type ScreenLife } from '../../../../src/controllers/late';
import { bidDesk } from '../../../../src/controllers/bidding/bidDesk';
import { deferred, fakeDialogs } from '../../fakes';

/** A screen's life inside its own scope, with what the reporter was handed. */
function screen() {
  const scope = effectScope();
  const life = scope.run(() => screenLife()) as ScreenLife;
  const reported: unknown[] = [];
  restore = reportTo((error) => reported.push(error));
  return { life, close: () => scope.stop(), reported };
}

let restore: () => void = () => undefined;
afterEach(() => restore());

describe('a reply the screen waits for', () => {
  it('is applied while the screen is open, dropped after it was left, and a failure runs its own step only while open', async () => {
    for (const leftFirst of [false, true]) {
      const s = screen();
      const ok = deferred<string>();
      const lost = deferred<string>();
      const applied: string[] = [];
      const waits = [s.life.when(ok.promise, (v) => applied.push(v)), s.life.when(lost.promise, () => applied.push('never'), () => applied.push('failed'))];
      if (leftFirst) s.close();
      ok.resolve('地块');
      lost.reject(new Error('offline'));
      await Promise.all(waits);
      expect(applied).toEqual(leftFirst ? [] : ['地块', 'failed']);
      expect(s.life.alive()).toBe(!leftFirst);
      expect(s.reported).toEqual([]);
    }
  });

  it('hands a settled reply on, and null for a failed request or a closed screen', async () => {
    const s = screen();
    expect(await s.life.settled(Promise.resolve(7))).toBe(7);
    expect(await s.life.settled(Promise.reject(new Error('offline')))).toBeNull();
    const late = deferred<number>();
    const waiting = s.life.settled(late.promise);
    s.close();
    late.resolve(8);
    expect(await waiting).toBeNull();
  });

  it('reports an error of the code that applies a reply, or handles a failure, instead of swallowing it', async () => {
    const s = screen();
    const fault = new TypeError("Cannot read properties of undefined (reading 'rows')");
    await s.life.when(Promise.resolve({}), () => {
      throw fault;
    });
    await s.life.when(Promise.reject(new Error('offline')), () => undefined, async () => {
      throw fault;
    });
    expect(s.reported).toEqual([fault, fault]);
  });
});

describe('a tap of the bidding desk', () => {
  it('reports a fault of its flow and frees the button', async () => {
    const reported: unknown[] = [];
    restore = reportTo((error) => reported.push(error));
    const desk = bidDesk({ dialogs: fakeDialogs().dialogs, refresh: async () => undefined });
    const fault = new RangeError('bad step');
    await desk.tap(async () => {
      throw fault;
    });
    expect(reported).toEqual([fault]);
    expect(desk.state.value).toBe('done');
  });
});
