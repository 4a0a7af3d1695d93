import { afterEach, describe, expect, it, vi } from 'vitest';
import { beginRead, takeRead } from './early_reads';

afterEach(() => vi.useRealTimers());

describe('reads begun by the tap that opens a screen', () => {
  it('are handed over once, with their result when it came first; the next screen reads afresh', async () => {
    const read = vi.fn(() => Promise.resolve(['list']));
    await beginRead('grid', read);
    const first = takeRead('grid', read);
    expect(first.done).toEqual({ value: ['list'] });
    const second = takeRead('grid', read);
    expect(read).toHaveBeenCalledTimes(2);
    expect(second.done).toBeUndefined();
    expect(await second.promise).toEqual(['list']);
  });

  it.each([
    ['a moment ago', 1999, 1],
    ['long ago', 2001, 2],
  ])('begun %s before the screen asks: %i read in all', (_when, afterMs, reads) => {
    vi.useFakeTimers();
    const read = vi.fn(() => new Promise<string>(() => undefined));
    void beginRead('set-cards:base1', read);
    vi.advanceTimersByTime(afterMs);
    takeRead('set-cards:base1', read);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('are never handed to another screen', () => {
    const read = vi.fn((id: string) => Promise.resolve(id));
    void beginRead('set-cards:base1', () => read('base1'));
    takeRead('set-cards:base2', () => read('base2'));
    expect(read.mock.calls).toEqual([['base1'], ['base2']]);
  });

  it('that fail tell the push they are over, and leave the failure to the screen', async () => {
    const failed = () => Promise.reject(new Error('no file'));
    await expect(beginRead('grid', failed)).resolves.toBeUndefined();
    const taken = takeRead('grid', failed);
    await expect(taken.promise).rejects.toThrow('no file');
    expect(taken.done).toBeUndefined();
  });
});
