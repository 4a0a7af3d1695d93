import type { CardSet, PokemonCard } from '../catalogue/catalogue_models';
import { namesAgree, nameKeys, numberKey } from './card_keys';
import type { CatalogueIndex } from './catalogue_index';
import { decideVariant, readPrinting, withEdition, type VariantKey } from './printings';

/** One row of an imported file, its cells read by role (empty where the file has no such column). */
export interface ImportRow {
  name: string;
  set: string;
  setCode: string;
  setId: string;
  number: string;
  printing: string;
  category: string;
}

/** A card and one of its printings. */
export interface CardPick {
  card: PokemonCard;
  variant: VariantKey;
}

export type RowMatch =
  { kind: 'matched'; pick: CardPick } | { kind: 'ambiguous'; choices: CardPick[]; reason: string } | { kind: 'unmatched'; reason: string };

/** At most this many choices are offered for one row; more means the row says too little. */
const MAX_CHOICES = 24;

const unique = <T>(items: Iterable<T>): T[] => [...new Set(items)];

interface CardSearch {
  kind: 'one' | 'several' | 'conflict';
  cards: PokemonCard[];
  reason: string;
}

const oneOrSeveral = (cards: PokemonCard[], several: string): CardSearch =>
  cards.length === 1 ? { kind: 'one', cards, reason: '' } : { kind: 'several', cards, reason: several };
const setNames = (sets: readonly CardSet[]) => sets.map((s) => s.name).join(' or ');

/**
 * Matches one row to a catalogue card and printing. A row is matched only where the file leaves
 * one answer; where it leaves several the row is ambiguous, with the choices; where none, it is
 * unmatched with the reason. A name that contradicts the number never goes unnoticed.
 */
export class RowMatcher {
  constructor(
    private readonly index: CatalogueIndex,
    /** Take a printing the file names even where the catalogue does not list it (our own files). */
    private readonly trustPrinting = false,
  ) {}

  match(row: ImportRow): RowMatch {
    if (row.category && !/pok[eé]mon/i.test(row.category))
      return { kind: 'unmatched', reason: `category "${row.category}" is not Pokémon` };
    const { sets, firstEdition } = this.setsOf(row);
    if (sets.length === 0) {
      const named = row.set || row.setCode || row.setId;
      return { kind: 'unmatched', reason: named ? `set not found: ${named}` : 'no set given' };
    }
    const search = this.cardsOf(row, sets);
    if (search.cards.length === 0) return { kind: 'unmatched', reason: search.reason };
    const reading = withEdition(readPrinting(row.printing), firstEdition);
    const decisions = search.cards.map((card) => ({ card, decision: decideVariant(card, reading, this.trustPrinting) }));
    const decided = decisions.flatMap(({ card, decision }) => (decision.kind === 'decided' ? [{ card, variant: decision.variant }] : []));
    const [first] = decided;
    if (search.kind === 'one' && first && decided.length === decisions.length) return { kind: 'matched', pick: first };
    // Of cards that share a name or number, the only one printed as the row says is the one
    // ("Mr. Mime", "Holofoil" in Jungle: the holo one).
    if (search.kind === 'several' && reading.kind === 'variant' && first && decided.length === 1) return { kind: 'matched', pick: first };
    const choices = decisions.flatMap(({ card, decision }) =>
      decision.kind === 'decided' ? [{ card, variant: decision.variant }] : decision.variants.map((variant) => ({ card, variant })),
    );
    const undecided = decisions.find((d) => d.decision.kind === 'choose')?.decision;
    const reason = search.kind === 'one' && undecided?.kind === 'choose' ? undecided.reason : search.reason;
    if (choices.length > MAX_CHOICES)
      return { kind: 'unmatched', reason: `${reason}: ${choices.length} cards and printings fit, too many to choose from` };
    return { kind: 'ambiguous', choices, reason };
  }

  private setsOf(row: ImportRow): { sets: readonly CardSet[]; firstEdition: boolean } {
    const byId = row.setId ? this.index.sets.byId(row.setId) : undefined;
    if (byId) return { sets: [byId], firstEdition: false };
    const byName = row.set ? this.index.sets.byName(row.set) : { sets: [], firstEdition: false };
    const byCode = row.setCode ? this.index.sets.byCodeText(row.setCode) : [];
    if (byName.sets.length === 0) return { sets: byCode, firstEdition: byName.firstEdition };
    const both = byName.sets.filter((s) => byCode.includes(s));
    return { sets: both.length > 0 ? both : unique([...byName.sets, ...byCode]), firstEdition: byName.firstEdition };
  }

  /**
   * The cards the row may mean: one, several that fit it equally, or some that its number and
   * name disagree on ("conflict"); with the reason when not one.
   */
  private cardsOf(row: ImportRow, sets: readonly CardSet[]): CardSearch {
    const key = row.number ? numberKey(row.number) : null;
    const names = row.name ? nameKeys(row.name) : [];
    const number = row.number.trim();
    if (!key && names.length === 0) return { kind: 'conflict', cards: [], reason: 'no card number or name' };
    const named = () => this.inSets(sets, (set) => this.index.byName(set, row.name));
    if (!key) {
      const cards = named();
      if (cards.length === 0) return { kind: 'conflict', cards, reason: `no card named "${row.name}" in ${setNames(sets)}` };
      return oneOrSeveral(cards, `${cards.length} cards of ${setNames(sets)} are named "${row.name}"`);
    }
    const numbered = this.inSets(sets, (set) => this.index.byNumber(set, key));
    if (numbered.length === 0)
      return { kind: 'conflict', cards: names.length > 0 ? named() : [], reason: `no card ${number} in ${setNames(sets)}` };
    if (names.length === 0) return oneOrSeveral(numbered, `${numbered.length} cards are number ${number}`);
    const agreeing = numbered.filter((card) => namesAgree(names, this.index.nameKeysOf(card)));
    if (agreeing.length > 0) return oneOrSeveral(agreeing, `${agreeing.length} cards named "${row.name}" are number ${number}`);
    const described = numbered.map((c) => `${c.name} (${c.set?.name ?? ''})`).join(', ');
    return { kind: 'conflict', cards: unique([...numbered, ...named()]), reason: `number ${number} is ${described}, not "${row.name}"` };
  }

  /** Cards found in the sets, or, where none are, in the sets printed with them (trainer galleries, shiny vaults). */
  private inSets(sets: readonly CardSet[], find: (set: CardSet) => readonly PokemonCard[]): PokemonCard[] {
    const direct = unique(sets.flatMap(find));
    if (direct.length > 0) return direct;
    return unique(sets.flatMap((set) => this.index.subsetsOf(set).flatMap(find)));
  }
}
