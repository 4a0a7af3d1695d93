import type { CardSet } from '../catalogue/catalogue_models';

// Word spellings that differ between tools for one set name.
const WORD_SPELLINGS: Readonly<Record<string, string>> = { wotc: 'wizards', promo: 'promos' };

/**
 * A set name as a key: case, accents, apostrophes and punctuation do not count, nor "&" or "and",
 * "Black Star Promos" and "Promo Cards" are "promos", and "Base Set" is "base", so "Scarlet &
 * Violet Base Set", "Scarlet and Violet" and "scarlet-violet"… compare equal.
 */
export function setKey(text: string): string {
  const words = text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['’`´]/g, '')
    .replace(/&/g, ' and ')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w && w !== 'and')
    .map((w) => WORD_SPELLINGS[w] ?? w);
  let key = words
    .join(' ')
    .replace(/\bblack star promos\b|\bpromos cards\b/g, 'promos')
    .replace(/\bbase set\b/g, 'base');
  if (key.endsWith(' base')) key = key.slice(0, -' base'.length);
  return key;
}

/** A set code or id as a key: "SWSH07" is "swsh7", "SV3PT5" and "sv03.5" are "sv3.5". */
export function codeKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '')
    .replace(/(\d)pt(\d)/g, '$1.$2')
    .replace(/\d+/g, (d) => d.replace(/^0+(?=\d)/, ''));
}

// Series written before a set name as codes ("SWSH07: Evolving Skies", "SM - Burning Shadows").
const SERIES_CODE = /^(?:swsh|sv|sm|xy|bw|dp|hgss|pl|me|ex|ecard)\s?\d*\s/;
const PARENTHESES = /\([^)]*\)|\[[^\]]*\]/g;
const EDITION_WORDS = /\b(?:1st|first)\s+edition\b|\bunlimited\b|\bshadowless\b/gi;
const FIRST_EDITION = /\b(?:1st|first)\s+edition\b/i;
const SEPARATOR = /\s*(?::|\s[-–—]\s)\s*/;

export interface SetLookup {
  /** The sets the text may name: none, one, or several it cannot tell apart. */
  sets: readonly CardSet[];
  /** The text also said "1st Edition" ("Base Set 1st Edition"). */
  firstEdition: boolean;
}

const add = (map: Map<string, CardSet[]>, key: string, set: CardSet) => {
  if (!key) return;
  const list = map.get(key) ?? [];
  if (!list.includes(set)) list.push(set);
  map.set(key, list);
};

/** The catalogue's sets found by name, code or id, as other tools write them. */
export class SetIndex {
  private readonly byKey = new Map<string, CardSet[]>();
  private readonly byCode = new Map<string, CardSet[]>();
  private readonly ids = new Map<string, CardSet>();
  private readonly seriesKeys: string[];

  constructor(readonly sets: readonly CardSet[]) {
    for (const set of sets) {
      this.ids.set(set.id.toLowerCase(), set);
      add(this.byKey, setKey(set.name), set);
      add(this.byKey, setKey(`${set.serie.name} ${set.name}`), set);
      if (setKey(set.name).endsWith('promos')) {
        add(this.byKey, setKey(`${set.serie.name} promos`), set);
        // "SV Promos" for "SVP Black Star Promos": the id without its "p" is the series' code.
        if (set.id.endsWith('p')) add(this.byKey, setKey(`${set.id.slice(0, -1)} promos`), set);
      }
      add(this.byCode, codeKey(set.id), set);
      if (set.abbreviation) add(this.byCode, codeKey(set.abbreviation), set);
    }
    // Longest first, so "sun and moon" is tried before "sun".
    this.seriesKeys = [...new Set(sets.map((s) => setKey(s.serie.name)))].filter(Boolean).sort((a, b) => b.length - a.length);
  }

  byId(id: string): CardSet | undefined {
    return this.ids.get(id.trim().toLowerCase());
  }

  byCodeText(text: string): readonly CardSet[] {
    return text.trim() ? (this.byCode.get(codeKey(text)) ?? []) : [];
  }

  /** The sets a name names, tried as written, then without a series before it or words after it. */
  byName(text: string): SetLookup {
    const firstEdition = FIRST_EDITION.test(text);
    const forms = new Set<string>();
    for (const t of [text, text.replace(PARENTHESES, ' ')]) {
      for (const u of [t, t.replace(EDITION_WORDS, ' ')]) {
        forms.add(u);
        const parts = u.split(SEPARATOR);
        if (parts.length > 1) forms.add(parts.slice(1).join(' '));
      }
    }
    for (const form of forms) {
      const sets = this.byKeyOrAfterSeries(setKey(form));
      if (sets.length > 0) return { sets, firstEdition };
    }
    // A lone word may be a code ("EVS", "swsh7") in the set name's column.
    const code = /^\S+$/.test(text.trim()) ? this.byCodeText(text) : [];
    return { sets: code, firstEdition };
  }

  private byKeyOrAfterSeries(key: string): readonly CardSet[] {
    const code = SERIES_CODE.exec(`${key} `);
    const afterCode = code ? key.slice(code[0].length).trim() : null;
    for (const k of [key, afterCode]) {
      if (!k) continue;
      const hit = this.byKey.get(k) ?? this.afterSeries(k);
      if (hit) return hit;
    }
    return [];
  }

  private afterSeries(key: string): readonly CardSet[] | undefined {
    for (const series of this.seriesKeys) {
      const hit = key.startsWith(`${series} `) ? this.byKey.get(key.slice(series.length + 1)) : undefined;
      if (hit) return hit;
    }
    return undefined;
  }

  /**
   * The sets printed as part of `set` under their own numbers: "BRS:TG" beside "BRS", or
   * "Hidden Fates Shiny Vault" beside "Hidden Fates", whose numbers all carry letters.
   */
  subsetsOf(set: CardSet): readonly CardSet[] {
    return this.sets.filter(
      (other) =>
        other !== set &&
        ((set.abbreviation !== null && other.abbreviation?.startsWith(`${set.abbreviation}:`) === true) ||
          (other.name.startsWith(`${set.name} `) && other.cards.every((c) => !/^\d+$/.test(c.localId)))),
    );
  }
}
