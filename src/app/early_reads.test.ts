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

  it.each([
    ['a press and the tap it ends in', 999, 1],
    ['two taps a while apart', 1001, 2],
  ])('begun twice, by %s (%i ms apart): %i read in all', (_when, apartMs, reads) => {
    vi.useFakeTimers();
    const read = vi.fn(() => new Promise<string>(() => undefined));
    void beginRead('set-cards:sv1', read);
    vi.advanceTimersByTime(apartMs);
    void beginRead('set-cards:sv1', read);
    takeRead('set-cards:sv1', read);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('that fail tell the push they are over, and are let go: the screen reads again itself', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('no file')).mockResolvedValueOnce('list');
    await expect(beginRead('grid', read)).resolves.toBeUndefined();
    await beginRead('grid', read);
    const taken = takeRead('grid', read);
    expect(read).toHaveBeenCalledTimes(2);
    expect(await taken.promise).toBe('list');
  });
});
