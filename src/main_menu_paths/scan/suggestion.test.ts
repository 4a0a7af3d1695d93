/*
 * Pins down which candidate, if any, is suggested from the distances of the matches and the text
 * of the card's bottom line. Each case builds matches, parses the line when there is one, and
 * compares the suggested card id, with null standing for no suggestion. The cases cover the line
 * deciding, the distance margin deciding, and the two disagreeing.
 */
import { describe, expect, it } from 'vitest';
import { parseBottomLine, type PrintedSet } from './bottom_line';
import { HashMatch } from './recognition_models';
import { suggest } from './suggestion';

/**
 * The differing counts let a line such as 4/130 single out one set. The promo set has no
 * abbreviation, so its card has to be found by number.
 */
const SETS = new Map<string, PrintedSet>([
  ['base1', { id: 'base1', name: 'Base Set', abbreviation: 'BS', official: 102, localIds: [] }],
  ['base4', { id: 'base4', name: 'Base Set 2', abbreviation: 'B2', official: 130, localIds: [] }],
  ['lc', { id: 'lc', name: 'Legendary Collection', abbreviation: 'LC', official: 110, localIds: [] }],
  ['swshp', { id: 'swshp', name: 'SWSH Black Star Promos', abbreviation: null, official: 307, localIds: [] }],
]);

/**
 * The card ids expected below join set and number, as in base1-4.
 */
const card = (setId: string, number: string, distance: number) =>
  new HashMatch(`assets/card_images/Charizard-en_base_${setId}_${number}_low.png`, distance, 'Charizard', setId, number);

// Three printings of one artwork, the same distance away, and another card further off.
const REPRINTS = () => [card('base1', '4', 0.05), card('base4', '4', 0.05), card('lc', '3', 0.05), card('base1', '17', 0.2)];
/**
 * The cases sit clearly on either side of these limits: a nearest distance of 0.06 passes and 0.15
 * does not, a gap of 0.06 is too small, and a candidate 0.15 behind the nearest is too far for the
 * line to name.
 */
const RULE = { marginBest: 0.1, marginGap: 0.08, lineBehind: 0.1 };

/**
 * A null text means no bottom line at all, which differs from a line that was read but fits no
 * candidate.
 */
const suggested = (matches: HashMatch[], text: string | null) =>
  suggest(matches, text === null ? null : parseBottomLine(text), SETS, RULE)?.cardId ?? null;

describe('the suggestion', () => {
  // The three reprints are equally near, so the distances cannot decide and any suggestion here
  // comes from the line. In BS 4/130 the code points to base1 and the count to base4, hence none.
  it.each<[string, string | null, string | null]>([
    ['names the printing whose set code and number the bottom line shows', 'BS 4/102', 'base1-4'],
    ['tells printings with one number apart by the count alone', '4/130', 'base4-4'],
    ['needs no set when only one candidate has the number', 'LC 3/110', 'lc-3'],
    ['holds back when the number fits several printings and no set is read', '4', null],
    ['holds back when the line names a printing that is not among the candidates', 'BS 5/102', null],
    ['holds back when the set code and the count name different printings', 'BS 4/130', null],
    ["passes over a misread count that is no candidate's when the set code and number agree", 'BS 4/1O9', 'base1-4'],
    ['holds back without a bottom line when the printings are equally near', null, null],
  ])('%s (%j)', (_, text, expected) => {
    const matches = REPRINTS();
    // Taken before the call, so that a sort in place inside the suggestion would show up.
    const order = matches.map((m) => m.cardId);
    expect(suggested(matches, text)).toBe(expected);
    // The list keeps its order whatever is suggested.
    expect(matches.map((m) => m.cardId)).toEqual(order);
  });

  // The gaps are 0.14, 0.06 and 0.15. The last is wide enough, but its nearest candidate lies at
  // 0.15, beyond the 0.1 allowed.
  it.each<[string, number[], string | null]>([
    ['suggests the nearest when it is clearly apart', [0.06, 0.2], 'base1-4'],
    ['holds back on a close margin', [0.06, 0.12], null],
    ['holds back when even the nearest is far', [0.15, 0.3], null],
  ])('without a bottom line, %s', (_, [best = 0, next = 0], expected) => {
    expect(suggested([card('base1', '4', best), card('lc', '3', next)], null)).toBe(expected);
  });

  // The line names base1-17 exactly, yet that card is 0.15 behind the nearest. In the second case
  // a lone match leaves nothing to choose between.
  it('never names a candidate much further than the nearest, nor one of a single match', () => {
    expect(suggested([card('base4', '4', 0.05), card('base1', '17', 0.2)], 'BS 17/102')).toBeNull();
    expect(suggested([card('base1', '4', 0.05)], 'BS 4/102')).toBeNull();
  });

  // The promo is 0.01 further away than the other card, so the number wins over the nearer
  // distance.
  it('names a promo by its number alone', () => {
    expect(suggested([card('base1', '4', 0.05), card('swshp', 'SWSH001', 0.06)], 'SWSH001')).toBe('swshp-SWSH001');
  });

  // LC 3/110 names a card 0.18 behind the nearest: too far to suggest, but enough to withhold
  // base1-4, which the margin alone would give.
  it('a bottom line naming another candidate overrules a clear margin, and names no far candidate either', () => {
    expect(suggested([card('base1', '4', 0.02), card('lc', '3', 0.2)], null)).toBe('base1-4');
    expect(suggested([card('base1', '4', 0.02), card('lc', '3', 0.2)], 'LC 3/110')).toBeNull();
  });

  // A bare 4 fits both cards, so the gap of 0.18 settles it. B2 4/130 fits only the far card and
  // blocks the nearest, and in the last case the gap of 0.04 is too small.
  it('a bottom line that fits several printings leaves the decision to the margin, if the nearest is among them', () => {
    const apart = () => [card('base1', '4', 0.02), card('base4', '4', 0.2)];
    expect(suggested(apart(), '4')).toBe('base1-4');
    expect(suggested(apart(), 'B2 4/130')).toBeNull();
    expect(suggested([card('base1', '4', 0.02), card('base4', '4', 0.06)], '4')).toBeNull();
  });

  // An unmatched line counts neither for nor against a card: the gap of 0.18 still yields base1-4,
  // while the equally near reprints yield nothing.
  it("a bottom line showing no candidate's number leaves the decision to the margin", () => {
    expect(suggested([card('base1', '4', 0.02), card('lc', '3', 0.2)], 'yT M50')).toBe('base1-4');
    expect(suggested(REPRINTS(), 'BS 99/102')).toBeNull();
  });
});
