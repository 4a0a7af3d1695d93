/*
 * Runs hand-built card records through `checkedPricing` and then `variantFigures`, and compares
 * the figures each variant ends up with. The small builders fill in whole market blocks, so each
 * record states only its printings and the few prices that matter. One table covers the choice of
 * entries, and a separate test covers the dates of the two blocks.
 */
import { describe, expect, it } from 'vitest';
import { checkedPricing, variantFigures } from './card_details_pricing';

/**
 * A fixed time twelve hours after `UPDATED`, so the date check does not depend on the day the
 * tests run.
 */
const NOW = new Date('2026-03-20T12:00:00Z');
const UPDATED = '2026-03-20T00:00:00.000Z';

type Printing = 'normal' | 'holo' | 'reverse' | 'firstEdition' | 'wPromo';
/**
 * Takes market before low. Only `lowPrice` and `marketPrice` are read by the code under test; the
 * derived middle and high prices differ from them, so reading the wrong member would show.
 */
const tcg = (market: number, low: number) => ({
  productId: 1,
  lowPrice: low,
  midPrice: market * 1.1,
  highPrice: market * 3,
  marketPrice: market,
  directLowPrice: null,
});
/**
 * `holo` is the pair average, low. Null leaves all "-holo" members null, as for a card with one
 * finish. The trend repeats the average, so these records cannot tell those two members apart.
 */
const cm = (avg: number | null, low: number | null, holo: [number, number] | null) => ({
  updated: UPDATED,
  unit: 'EUR',
  idProduct: 2,
  avg,
  low,
  trend: avg,
  avg1: avg,
  avg7: avg,
  avg30: avg,
  'avg-holo': holo?.[0] ?? null,
  'low-holo': holo?.[1] ?? null,
  'trend-holo': holo?.[0] ?? null,
  'avg1-holo': null,
  'avg7-holo': null,
  'avg30-holo': null,
});

/** A card record as the service answers it, with the printings it lists and its pricing. */
function record(printings: Printing[], pricing: unknown) {
  // Every printing is written out as true or false, so an unlisted one is an explicit false and
  // not a missing member.
  const variants = Object.fromEntries(
    ['normal', 'reverse', 'holo', 'firstEdition', 'wPromo'].map((k) => [k, printings.includes(k as Printing)]),
  );
  return { id: 'x-1', name: 'Card', variants, pricing };
}

// Modelled on the sandbox's answers for these cards (PEERS.md: Base Set Charizard has only "holofoil").
const charizard = record(['holo', 'firstEdition'], {
  cardmarket: cm(16.5, 7.43, null),
  tcgplayer: { updated: UPDATED, unit: 'USD', holofoil: tcg(17.93, 12.46) },
});
/**
 * Kept apart from the record because the date test uses the same block again.
 */
const bulbasaurTcgplayer = { updated: UPDATED, unit: 'USD', normal: tcg(2, 1.45), 'reverse-holofoil': tcg(0.83, 0.61) };
const bulbasaur = record(['normal', 'reverse'], { cardmarket: cm(1.84, 0.83, [0.75, 0.38]), tcgplayer: bulbasaurTcgplayer });
/**
 * Holo without normal makes `first_edition` try "1st-edition-holofoil" first, giving 35 and 20.38.
 * There is no "holofoil" entry, so `holo` falls to "unlimited-holofoil" with 2.44 and 1.56.
 */
const clefable = record(['holo', 'firstEdition'], {
  cardmarket: cm(2.24, 1.01, null),
  tcgplayer: { updated: UPDATED, unit: 'USD', 'unlimited-holofoil': tcg(2.44, 1.56), '1st-edition-holofoil': tcg(35, 20.38) },
});
/**
 * The non-foil counterpart: `normal` finds no "normal" entry and takes "unlimited", 0.4 and 0.2.
 */
const jungleCommon = record(['normal', 'firstEdition'], {
  cardmarket: cm(0.3, 0.1, null),
  tcgplayer: { updated: UPDATED, unit: 'USD', unlimited: tcg(0.4, 0.2), '1st-edition': tcg(3, 1.5) },
});
/**
 * With normal and holo both listed, the plain Cardmarket members go to the normal copy and the
 * "-holo" pair, 10.71 and 5.36, to the holo.
 */
const threeFinishes = record(['normal', 'holo', 'reverse'], {
  cardmarket: cm(2.6, 1.17, [10.71, 5.36]),
  tcgplayer: { updated: UPDATED, unit: 'USD', normal: tcg(1, 0.5), holofoil: tcg(2.83, 1.84), 'reverse-holofoil': tcg(11.9, 8.21) },
});
/**
 * `W_promo` looks for "normal" first and, finding none, takes "holofoil": 5 and 3.
 */
const promo = record(['holo', 'wPromo'], { cardmarket: cm(4, 2, null), tcgplayer: { updated: UPDATED, unit: 'USD', holofoil: tcg(5, 3) } });
const noPricing = record(['normal'], null);
/**
 * A null TCGplayer block must not cost the card its Cardmarket figures.
 */
const onlyCardmarket = record(['normal', 'reverse'], { cardmarket: cm(0.88, 0.4, [2.34, 1.17]), tcgplayer: null });

describe('card-details pricing: which entries price which variant', () => {
  // The last two columns are the expected TCGplayer and Cardmarket figures. Null in both means the
  // variant has no result at all; null or {} in one means that market adds nothing while the other
  // still prices the copy.
  it.each([
    ['Base Set Charizard', charizard, 'holo', { market: 17.93, low: 12.46 }, { market: 16.5, low: 7.43 }],
    // No edition entry: nothing, and Cardmarket does not tell first editions apart.
    ['Base Set Charizard', charizard, 'first_edition', null, null],
    // Its plain Cardmarket members are the holo's: a normal copy gets no figure from them.
    ['Base Set Charizard', charizard, 'normal', null, null],
    ['Base Set Charizard', charizard, 'reverse', null, null],
    ['a modern normal + reverse card', bulbasaur, 'normal', { market: 2, low: 1.45 }, { market: 1.84, low: 0.83 }],
    ['a modern normal + reverse card', bulbasaur, 'reverse', { market: 0.83, low: 0.61 }, { market: 0.75, low: 0.38 }],
    // Its "-holo" members are the reverse holo's: a holo copy gets none.
    ['a modern normal + reverse card', bulbasaur, 'holo', null, null],
    ['a first-edition holo', clefable, 'first_edition', { market: 35, low: 20.38 }, null],
    ['a first-edition holo', clefable, 'holo', { market: 2.44, low: 1.56 }, { market: 2.24, low: 1.01 }],
    ['a first-edition common', jungleCommon, 'first_edition', { market: 3, low: 1.5 }, null],
    ['a first-edition common', jungleCommon, 'normal', { market: 0.4, low: 0.2 }, { market: 0.3, low: 0.1 }],
    ['a card in normal, holo and reverse', threeFinishes, 'holo', { market: 2.83, low: 1.84 }, { market: 10.71, low: 5.36 }],
    ['a card in normal, holo and reverse', threeFinishes, 'normal', { market: 1, low: 0.5 }, { market: 2.6, low: 1.17 }],
    ['a holo promo', promo, 'W_promo', { market: 5, low: 3 }, { market: 4, low: 2 }],
    ['a card whose pricing is null', noPricing, 'normal', null, null],
    ['a card with only Cardmarket', onlyCardmarket, 'normal', {}, { market: 0.88, low: 0.4 }],
    ['a card with only Cardmarket', onlyCardmarket, 'reverse', {}, { market: 2.34, low: 1.17 }],
    ['a card with only Cardmarket', onlyCardmarket, 'first_edition', null, null],
  ])('%s, %s copy', (_label, answer, variant, tcgplayer, cardmarket) => {
    const pricing = checkedPricing(answer, NOW);
    // A null pricing skips the lookup and stays null, which is how the record without pricing
    // meets its expectation.
    const figures = pricing && variantFigures(pricing, variant);
    // `toEqual` ignores members that are undefined, so an empty object also matches figures whose
    // members are undefined.
    if (tcgplayer === null && cardmarket === null) expect(figures).toBeNull();
    else expect(figures).toEqual({ tcgplayer: tcgplayer ?? {}, cardmarket: cardmarket ?? {} });
  });

  // The two blocks carry different dates on purpose: with equal ones, a mix-up between the markets
  // would pass unnoticed.
  it("reads each block's date", () => {
    const pricing = checkedPricing(
      record(['normal'], { tcgplayer: bulbasaurTcgplayer, cardmarket: { ...cm(1, 1, null), updated: '2026-03-19T07:30:00.000Z' } }),
      NOW,
    );
    expect(pricing?.tcgplayer?.updated.toISOString()).toBe('2026-03-20T00:00:00.000Z');
    expect(pricing?.cardmarket?.updated.toISOString()).toBe('2026-03-19T07:30:00.000Z');
  });
});
