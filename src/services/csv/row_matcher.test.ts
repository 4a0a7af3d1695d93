/*
 * Feeds import rows to a matcher over the shipped catalogue and checks the card and printing it
 * settles on, or the reason it gives when it cannot settle. The first table checks the card alone;
 * later groups cover rows that stay open and then the printing. The matcher keeps no state between
 * rows, so one instance serves nearly all the tests. Expected ids, names and reasons come from
 * catalogue data, so a change in that data can fail a test while the matcher is unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { shippedCatalogue } from '../../../test_support/shipped_catalogue';
import { CatalogueIndex } from './catalogue_index';
import { RowMatcher, type ImportRow, type RowMatch } from './row_matcher';

/**
 * Filled by the hook below, so it may be used inside test bodies but not in the it.each tables,
 * which are evaluated before hooks run.
 */
let matcher: RowMatcher;
beforeAll(async () => {
  matcher = new RowMatcher(new CatalogueIndex(await shippedCatalogue()));
});

/**
 * Empty cells stand for columns the file lacks. The spread comes last so that the given cells
 * replace the defaults.
 */
const row = (r: Partial<ImportRow>): ImportRow => ({
  name: '',
  set: '',
  setCode: '',
  setId: '',
  number: '',
  printing: '',
  category: '',
  ...r,
});

/**
 * An unsettled row yields its kind, so a failed comparison shows "ambiguous" or "unmatched" in
 * place of a card.
 */
const picked = (m: RowMatch) => (m.kind === 'matched' ? `${m.pick.card.id}:${m.pick.variant}` : m.kind);
/** The card a row names, whether or not its printing is settled. */
function cardOf(m: RowMatch): string {
  if (m.kind === 'matched') return m.pick.card.id;
  // Choices hold one entry per card and printing, so ids are deduplicated first: Jungle's Pikachu
  // offered as firstEdition and normal still counts as one card.
  const cards = m.kind === 'ambiguous' ? [...new Set(m.choices.map((c) => c.card.id))] : [];
  return cards.length === 1 ? (cards[0] ?? '') : m.kind;
}

describe('set text and number text → catalogue card', () => {
  // The rows take different paths through the set lookup. "SWSH07: Evolving Skies" loses its
  // series code and is found as "evolving skies"; "SV3PT5" matches no name, but as a lone word it
  // is tried as a code and becomes "sv3.5", the key of id sv03.5. "Brilliant Stars" with 5/172 is
  // found in the set itself, while TG05 is not, so the search moves on to the sets printed with
  // it.
  it.each([
    ['Base Set', '4/102', 'base1-4'],
    ['Base', '004', 'base1-4'],
    ['base set', '#4', 'base1-4'],
    ['Base Set (Shadowless)', '4/102', 'base1-4'],
    ['Base Set 2', '4/130', 'base4-4'],
    ['Team Rocket', '4/82', 'base5-4'],
    ['EX Team Rocket Returns', '4/109', 'ex7-4'],
    ['Ruby and Sapphire', '13/109', 'ex1-13'],
    ['Expedition', '6/165', 'ecard1-6'],
    ['Expedition Base Set', '6', 'ecard1-6'],
    ['Skyridge', 'H05/H32', 'ecard3-H05'],
    ['XY - Evolutions', '11/108', 'xy12-11'],
    ['SM - Burning Shadows', '150/147', 'sm3-150'],
    ['Sun & Moon: Guardians Rising', '1/145', 'sm2-1'],
    ['SWSH07: Evolving Skies', '215/203', 'swsh7-215'],
    ['Sword & Shield - Evolving Skies', '215', 'swsh7-215'],
    ['Sword and Shield', '1/202', 'swsh1-1'],
    ['SWSH09: Brilliant Stars Trainer Gallery', 'TG05/TG30', 'swsh9tg-TG05'],
    ['Brilliant Stars', 'TG05', 'swsh9tg-TG05'],
    ['Brilliant Stars', '5/172', 'swsh9-005'],
    ['Hidden Fates', 'SV49/SV94', 'sma-SV49'],
    ['Hidden Fates: Shiny Vault', 'SV049', 'sma-SV49'],
    ['Shining Fates: Shiny Vault', 'SV107/SV122', 'swsh4.5sv-SV107'],
    ['Crown Zenith: Galarian Gallery', 'GG69/GG70', 'swsh12.5gg-GG69'],
    ['Celebrations', '25/25', 'cel25-25'],
    ['SV01: Scarlet & Violet Base Set', '001/198', 'sv01-001'],
    ['Scarlet & Violet', '1', 'sv01-001'],
    ['SV: Scarlet & Violet 151', '199/165', 'sv03.5-199'],
    ['151', '006/165', 'sv03.5-006'],
    ['SV3PT5', '6', 'sv03.5-006'],
    ['swsh7', '215', 'swsh7-215'],
    ['EVS', '215/203', 'swsh7-215'],
    ['SWSH: Sword & Shield Promo Cards', 'SWSH020', 'swshp-SWSH020'],
    ['SWSH Black Star Promos', 'swsh20', 'swshp-SWSH020'],
    ['SM Promos', 'SM01', 'smp-SM01'],
    ['SV Promos', '001', 'svp-001'],
    ['ME Black Star Promos', '001', 'mep-001'],
    ['Wizards Black Star Promos', '1', 'basep-1'],
    ['WoTC Promo', '01', 'basep-1'],
    ['Unseen Forces Unown Collection', '?', 'exu-%3F'],
    ['Pokémon GO', '10/78', 'swsh10.5-010'],
    ['Pokemon GO', '010', 'swsh10.5-010'],
    ["Champion's Path", '74/73', 'swsh3.5-74'],
    ['Champions Path', '74', 'swsh3.5-74'],
    ['McDonalds Collection 2021', '25/25', '2021swsh-25'],
    ['EX trainer Kit (Latias)', '1/10', 'tk-ex-latia-1'],
    ['HeartGold & SoulSilver', '1/123', 'hgss1-1'],
    ['HeartGold SoulSilver', 'ONE', 'hgss1-ONE'],
    ['Aquapolis', '50a/147', 'ecard2-50a'],
    ['Legendary Treasures', 'RC1/RC25', 'bw11-RC1'],
  ])('%s, %s → %s', (set, number, id) => {
    // These rows name no printing, so a card with several stays ambiguous; cardOf accepts that as
    // long as one card remains.
    expect(cardOf(matcher.match(row({ set, number })))).toBe(id);
  });

  it('takes a set code beside the set name, and a name agreeing with the number', () => {
    // Where the name and the code lead to a common set, only the common sets are searched. The
    // card name must then agree with card 215, or the row would be a conflict.
    expect(cardOf(matcher.match(row({ set: 'Evolving Skies', setCode: 'EVS', number: '215/203', name: 'Umbreon VMAX' })))).toBe(
      'swsh7-215',
    );
    // "TR" is Team Rocket Returns' printed code; the set name tells that this Team Rocket is the older one.
    expect(cardOf(matcher.match(row({ set: 'Team Rocket', setCode: 'TR', number: '4/82', name: 'Dark Charizard' })))).toBe('base5-4');
  });

  it('finds a card by its name where the row has no number', () => {
    // The name alone fits more than one card here; the row is matched because just one of them is
    // printed as holo.
    expect(cardOf(matcher.match(row({ set: 'Jungle', name: 'Mr. Mime', printing: 'Holofoil' })))).toBe('base2-6');
    expect(cardOf(matcher.match(row({ set: 'Jungle', name: 'Mr Mime', printing: 'Holofoil' })))).toBe('base2-6');
    // Both spellings of the female sign have to find the same card. No printing is given, so only
    // the card is checked.
    expect(cardOf(matcher.match(row({ set: 'Jungle', name: 'Nidoran♀' })))).toBe('base2-57');
    expect(cardOf(matcher.match(row({ set: 'Jungle', name: 'Nidoran (F)' })))).toBe('base2-57');
  });
});

describe('what a row cannot decide', () => {
  // Checks run in the order category, set, then number or name, and the first failure gives the
  // reason. That is why a row with only number 4 reports the missing set, and the Magic row is
  // refused although Base Set has a card 4.
  it.each([
    [{ set: 'Base Set', number: '250' }, 'no card 250 in Base Set'],
    [{ set: 'Nowhere Land', number: '1' }, 'set not found: Nowhere Land'],
    [{ number: '4' }, 'no set given'],
    [{ set: 'Base Set' }, 'no card number or name'],
    [{ set: 'Base Set', name: 'Nidoran♀' }, 'no card named "Nidoran♀" in Base Set'],
    [{ set: 'Base Set', number: '4', category: 'Magic' }, 'category "Magic" is not Pokémon'],
  ])('%o is unmatched: %s', (r, reason) => {
    expect(matcher.match(row(r))).toEqual({ kind: 'unmatched', reason });
  });

  it('offers the cards of that name where the number is not in the set', () => {
    // The name finds one card in one printing, yet the row must not be matched: a number missing
    // from the set makes the search a conflict, which can only offer choices.
    const m = matcher.match(row({ set: 'Base Set', number: '250', name: 'Charizard', printing: 'Holofoil' }));
    expect(m).toMatchObject({ kind: 'ambiguous', reason: 'no card 250 in Base Set' });
    expect(m.kind === 'ambiguous' && m.choices.map((c) => `${c.card.id}:${c.variant}`)).toEqual(['base1-4:holo']);
  });

  it('never takes the number when the name says another card', () => {
    const m = matcher.match(row({ set: 'Base Set', number: '4', name: 'Pikachu', printing: 'Normal' }));
    expect(m.kind).toBe('ambiguous');
    expect(m.kind === 'ambiguous' && m.reason).toBe('number 4 is Charizard (Base Set), not "Pikachu"');
    // The card with the given number comes before the cards with the given name, and the
    // deduplication keeps that order, so the order is checked too.
    expect(m.kind === 'ambiguous' && [...new Set(m.choices.map((c) => c.card.id))]).toEqual(['base1-4', 'base1-58']);
  });

  it('gives the choice between sets that share a name key or a code', () => {
    // "G1" is Gym Heroes' code and Generations' id.
    const m = matcher.match(row({ setCode: 'G1', number: '1', printing: 'Holofoil' }));
    // Ids are sorted because their order follows the catalogue. The printing must not break the
    // tie: if it settled just one of the two cards, that card would be matched.
    expect(m.kind === 'ambiguous' && m.choices.map((c) => c.card.set?.id).sort()).toEqual(['g1', 'gym1']);
  });

  it('asks for the printing where the row names none and the card has several', () => {
    // The number settles the card, so the search has no reason of its own and the text comes from
    // the printing decision.
    const m = matcher.match(row({ set: 'Jungle', number: '60' }));
    expect(m).toMatchObject({ kind: 'ambiguous', reason: 'which printing of Pikachu?' });
    expect(m.kind === 'ambiguous' && m.choices.map((c) => c.variant)).toEqual(['firstEdition', 'normal']);
  });
});

describe('printing or variance → variant', () => {
  // "Base Set 1st Edition" with "Holofoil" gives firstEdition because the edition found in the set
  // name is merged into the printing that was read.
  it.each([
    ['Base Set', '4', 'Holofoil', 'base1-4:holo'],
    ['Base Set', '4', 'Unlimited Holofoil', 'base1-4:holo'],
    ['Base Set', '4', '1st Edition Holofoil', 'base1-4:firstEdition'],
    ['Base Set', '58', '1st Edition', 'base1-58:firstEdition'],
    ['Base Set', '58', 'Unlimited', 'base1-58:normal'],
    ['Base Set 1st Edition', '4', 'Holofoil', 'base1-4:firstEdition'],
    ['Base Set', '58', 'Normal', 'base1-58:normal'],
    ['Evolving Skies', '1', 'Reverse Holofoil', 'swsh7-1:reverse'],
    ['Evolving Skies', '1', 'reverse holo', 'swsh7-1:reverse'],
    ['Evolving Skies', '1', 'Non-Holo', 'swsh7-1:normal'],
    ['Evolving Skies', '1', 'normal', 'swsh7-1:normal'],
    ['Evolving Skies', '215', '', 'swsh7-215:holo'],
    // Printed one way only: "Holofoil" and "Normal" both mean that printing.
    ['XY - Evolutions', '11', 'Holofoil', 'xy12-11:normal'],
    ['SM Promos', 'SM01', 'Holofoil', 'smp-SM01:normal'],
    ['Base Set', '58', 'firstEdition', 'base1-58:firstEdition'],
  ])('%s %s "%s" → %s', (set, number, printing, expected) => {
    expect(picked(matcher.match(row({ set, number, printing })))).toBe(expected);
  });

  // "Reverse Holofoil" is understood by itself, but together with the edition from the set name it
  // forms a printing that is not known, so the reason differs from the row before it.
  it.each([
    ['Evolving Skies', '1', 'Holofoil', 'the catalogue lists no Holo printing of Pinsir'],
    ['Evolving Skies', '1', 'Foil', 'printing "Foil" is not one we know'],
    ['Base Set', '58', 'Reverse Holofoil', 'the catalogue lists no Reverse Holo printing of Pikachu'],
    ['Base Set 1st Edition', '58', 'Reverse Holofoil', 'printing "1st Edition Reverse Holo" is not one we know'],
  ])('%s %s "%s" is left to the user: %s', (set, number, printing, reason) => {
    expect(matcher.match(row({ set, number, printing }))).toMatchObject({ kind: 'ambiguous', reason });
  });

  it('takes the printing our own files name even where the catalogue lists another', async () => {
    // The second argument makes the matcher accept a printing the catalogue does not list. The
    // default matcher leaves this same card and printing ambiguous in the table above.
    const own = new RowMatcher(new CatalogueIndex(await shippedCatalogue()), true);
    expect(picked(own.match(row({ setId: 'base1', number: '58', printing: 'reverse' })))).toBe('base1-58:reverse');
  });
});
