import { beforeEach, describe, expect, it, vi } from 'vitest';

const loadAhead = vi.fn();
vi.mock('../../../../src/app/screenLoaders', () => ({ loadAhead }));

const param = (key: string) => (key === 'billType' ? 'bailin' : '');

/** A fresh slot for each case: whether the loaders were asked for is the slot's own state. */
async function slot() {
  vi.resetModules();
  loadAhead.mockClear();
  return import('../../../../src/app/loaderSlot');
}

describe('the loaders slot', () => {
  beforeEach(() => loadAhead.mockClear());

  it('sends the reads of a move made while the loaders are on their way once they come, and only of the latest move', async () => {
    const { fetchLoaders, runLoader } = await slot();
    const coming = fetchLoaders();
    runLoader('myNews', param);
    runLoader('billBails', param);
    expect(loadAhead).not.toHaveBeenCalled();
    await coming;
    expect(loadAhead.mock.calls.map(([name]) => name)).toEqual(['billBails']);
    expect(loadAhead.mock.calls[0][1]('billType')).toBe('bailin');
    // Once there, every move sends at once.
    runLoader('myNews', param);
    expect(loadAhead.mock.calls.map(([name]) => name)).toEqual(['billBails', 'myNews']);
  });

  it('leaves a move to its screen when the loaders were not asked for', async () => {
    const { fetchLoaders, runLoader } = await slot();
    runLoader('billBails', param);
    await fetchLoaders();
    expect(loadAhead).not.toHaveBeenCalled();
  });
});
