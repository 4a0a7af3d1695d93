/*
 * Pins down that only undefined counts as missing: 0, an empty string and null come back as they
 * are.
 */
import { describe, expect, it } from 'vitest';
import { expectValue, itemAt } from './checked_access';

describe('checked access', () => {
  it('returns what is there, falsy values included', () => {
    expect(itemAt([0, 1], 0, 'count')).toBe(0);
    expect(itemAt('ab', 1, 'letter')).toBe('b');
    expect(expectValue('', 'name')).toBe('');
    expect(expectValue(null, 'row')).toBeNull();
  });

  // Index 2 of two items is one past the end, so the message gives both index and length.
  it.each([
    [() => itemAt([1, 2], 2, 'corner'), 'No corner at index 2 of 2'],
    [() => itemAt(new Float32Array(0), 0, 'sample'), 'No sample at index 0 of 0'],
    [() => expectValue(new Map<string, number>().get('x'), 'price of x'), 'Missing price of x'],
  ])('names what was missing (%#)', (read, message) => {
    expect(read).toThrow(message);
  });
});
