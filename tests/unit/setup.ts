import { afterEach, beforeEach, expect } from 'vitest';
import { reportTo } from '../../src/controllers/late';

// An error of the app's own code that a controller reports, rather than throws, fails the test
// that caused it.
let reported: unknown[] = [];
let restore: () => void = () => undefined;

beforeEach(() => {
  reported = [];
  restore = reportTo((error) => reported.push(error));
});

afterEach(() => {
  restore();
  expect(reported, 'errors of the app reported during the test').toEqual([]);
});
