/*
 * Checks when a begun read is handed over, started again or dropped, by counting calls of the read
 * function. The map of begun reads outlives each test, so the tests sharing the key 'grid' both
 * end with its entry taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beginRead, takeRead } from './early_reads';

afterEach(() => vi.useRealTimers());

describe('reads begun by the tap that opens a screen', () => {
  it('are handed over once, with their result when it came first; the next screen reads afresh', async () => {
    const read = vi.fn(() => Promise.resolve(['list']));
    // Awaiting the read lets its value reach `done` before the screen takes it.
    await beginRead('grid', read);
    const first = takeRead('grid', read);
    expect(first.done).toEqual({ value: ['list'] });
    const second = takeRead('grid', read);
    expect(read).toHaveBeenCalledTimes(2);
    expect(second.done).toBeUndefined();
    expect(await second.promise).toEqual(['list']);
  });

  // Each case on a key of its own: a read left under a key stands for the next one begun soon after.
  it.each([
    ['begun a moment before the screen asks', 'set-cards:a', 1999, false, 1],
    ['begun long before the screen asks', 'set-cards:b', 2001, false, 2],
    ['begun by a press, then by the tap it ends in', 'set-cards:c', 999, true, 1],
    ['begun by two taps a while apart', 'set-cards:d', 1001, true, 2],
  ])('%s: %s read %i ms later, again: %s, %i read in all', (_when, key, laterMs, again, reads) => {
    // Handover allows 2000 ms: at 1999 the begun read is taken, at 2001 a second one starts.
    vi.useFakeTimers();
    const read = vi.fn(() => new Promise<string>(() => undefined));
    void beginRead(key, read);
    vi.advanceTimersByTime(laterMs);
    // At 999 ms this joins the first read; at 1001 ms it starts a second, which replaces the first
    // and is then taken, so the count stays at 2.
    if (again) void beginRead(key, read);
    takeRead(key, read);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('are never handed to another screen', () => {
    const read = vi.fn((id: string) => Promise.resolve(id));
    void beginRead('set-cards:base1', () => read('base1'));
    takeRead('set-cards:base2', () => read('base2'));
    expect(read.mock.calls).toEqual([['base1'], ['base2']]);
  });

  it('that fail tell the push they are over, and are let go: the screen reads again itself', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('no file')).mockResolvedValueOnce('list');
    await expect(beginRead('grid', read)).resolves.toBeUndefined();
    // The failure removed its entry, so this reads again despite coming within 1000 ms, and
    // takeRead hands over that second read without a third call.
    await beginRead('grid', read);
    const taken = takeRead('grid', read);
    expect(read).toHaveBeenCalledTimes(2);
    expect(await taken.promise).toBe('list');
  });
});
