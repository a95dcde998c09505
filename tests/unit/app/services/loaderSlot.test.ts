import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const loadAhead = vi.fn((name: string, _param: (key: string) => string, _loggedIn: boolean) => void calls.push(`move ${name}`));
const startAhead = vi.fn((hash: string, loggedIn: boolean) => void calls.push(`start ${hash} ${loggedIn}`));
vi.mock('../../../../src/app/screenLoaders', () => ({ loadAhead, startAhead }));

const param = (key: string) => (key === 'billType' ? 'bailin' : '');

/** A fresh slot for each case: whether the loaders were asked for is the slot's own state. */
async function slot() {
  vi.resetModules();
  loadAhead.mockClear();
  calls.length = 0;
  return import('../../../../src/app/loaderSlot');
}

describe('the loaders slot', () => {
  beforeEach(() => loadAhead.mockClear());

  it('sends the reads of a move made while the loaders are on their way once they come, and only of the latest move', async () => {
    const { fetchLoaders, runLoader } = await slot();
    const coming = fetchLoaders();
    runLoader('myNews', param, true);
    runLoader('billBails', param, true);
    expect(loadAhead).not.toHaveBeenCalled();
    await coming;
    expect(loadAhead.mock.calls.map(([name]) => name)).toEqual(['billBails']);
    expect(loadAhead.mock.calls[0][1]('billType')).toBe('bailin');
    // Once there, every move sends at once.
    runLoader('myNews', param, true);
    expect(loadAhead.mock.calls.map(([name]) => name)).toEqual(['billBails', 'myNews']);
  });

  it("sends the start's reads first when the file comes, then those of the move made meanwhile", async () => {
    const { fetchLoaders, runLoader } = await slot();
    const coming = fetchLoaders({ hash: '#/billBails/bailin', loggedIn: true });
    runLoader('billBails', param, true);
    await coming;
    expect(calls).toEqual(['start #/billBails/bailin true', 'move billBails']);
  });

  it('leaves a move to its screen when the loaders were not asked for', async () => {
    const { fetchLoaders, runLoader } = await slot();
    runLoader('billBails', param, true);
    await fetchLoaders();
    expect(loadAhead).not.toHaveBeenCalled();
  });
});
