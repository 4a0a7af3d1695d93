import { describe, expect, it } from 'vitest';
import { localIsoString } from '../../database/data/local_time';
import { emptyMonths, filterCards, formatVariantName, groupPricesByMonth, monthlyTotals, shownCards } from './price_rules';

describe('formatVariantName', () => {
  it.each([
    ['first_edition', 'First Edition'],
    ['W_promo', 'W Promo'],
    ['holo', 'Holo'],
    ['a__b', 'A  B'],
  ])('%s → %s', (variant, label) => expect(formatVariantName(variant)).toBe(label));
});

describe('monthly chart points', () => {
  it('places each stored month, fills the other steps with 0, oldest first', () => {
    const points = monthlyTotals([{ date: new Date(2026, 2, 1), value: 40 }, { date: new Date(2026, 1, 1), value: 20 }], new Date(2026, 2, 20, 10));
    expect(points).toHaveLength(12);
    expect(points.slice(-2)).toEqual([{ date: new Date(2026, 1, 1), value: 20 }, { date: new Date(2026, 2, 1), value: 40 }]);
    expect(points[0]).toEqual({ date: new Date(2025, 3, 1), value: 0 });
    expect(points.map((p) => p.date.getTime())).toEqual([...points.map((p) => p.date.getTime())].sort((a, b) => a - b));
  });

  it('on the 31st two steps land in March and February is skipped', () => {
    const points = monthlyTotals([{ date: new Date(2026, 2, 1), value: 5 }], new Date(2026, 2, 31, 12));
    expect(points.filter((p) => p.date.getMonth() === 2 && p.date.getFullYear() === 2026)).toHaveLength(2);
    expect(points.some((p) => p.date.getMonth() === 1 && p.date.getFullYear() === 2026)).toBe(false);
  });

  it('without values: twelve zeros 30 days apart, ending now', () => {
    const now = new Date(2026, 2, 20, 10, 30);
    const points = emptyMonths(now);
    expect(points.at(-1)).toEqual({ date: now, value: 0 });
    expect(points[0]!.date.getTime()).toBe(now.getTime() - 11 * 30 * 86_400_000);
    expect(monthlyTotals([], now)).toEqual(points);
  });
});

describe('groupPricesByMonth', () => {
  const row = (at: Date, tcgplayer: number | null, cardmarket: number | null = 1) =>
    ({ timestamp_checked: localIsoString(at), tcgplayer_market: tcgplayer, cardmarket_market: cardmarket });

  it('gives 14 points for 14 months of history, zeros where a recent month has no rows', () => {
    const now = new Date(2026, 2, 20);
    const rows = Array.from({ length: 14 }, (_, k) => row(new Date(2026, 2 - k, 10), k + 1)).filter((_, k) => k !== 3);
    const points = groupPricesByMonth(rows, now);
    expect(points).toHaveLength(14);
    expect(points[0]).toMatchObject({ date: new Date(2025, 1, 1), tcgplayer: 14, count: 1 });
    expect(points.find((p) => p.date.getTime() === new Date(2025, 11, 1).getTime())).toEqual({ date: new Date(2025, 11, 1), tcgplayer: 0, cardmarket: 0, count: 0 });
  });

  it('uses the newer of two rows in one month, and 0 for a missing price', () => {
    const points = groupPricesByMonth([row(new Date(2026, 2, 3), 5), row(new Date(2026, 2, 19), null, 7)], new Date(2026, 2, 20));
    expect(points.at(-1)).toEqual({ date: new Date(2026, 2, 1), tcgplayer: 0, cardmarket: 7, count: 1 });
    expect(points).toHaveLength(12);
  });
});

describe('card list filter', () => {
  const cards = ['Charizard', 'CHARMANDER', 'Pikachu', 'Mew', 'Mewtwo', 'Eevee', 'Onix'].map((name, i) => ({ id: `c-${i}`, name }));

  it('matches the lower-cased query anywhere in the name, in any letter case', () => {
    expect(filterCards(cards, 'char').map((c) => c.name)).toEqual(['Charizard', 'CHARMANDER']);
    expect(filterCards(cards, '')).toHaveLength(7);
  });

  it('lists five rows without a search and every match with one', () => {
    expect(shownCards(filterCards(cards, ''), '')).toHaveLength(5);
    expect(shownCards(filterCards(cards, 'e'), 'e').map((c) => c.name)).toEqual(['CHARMANDER', 'Mew', 'Mewtwo', 'Eevee']);
  });
});
