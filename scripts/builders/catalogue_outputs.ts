/*
 * Turns the card data set into the text of the app's JSON assets without touching the disk. The
 * exported function walks the sets once, giving each a full catalogue file and a smaller metadata
 * file, then adds the grid list and the licence to one map from path to text. Picture addresses
 * are built from the host passed in, so another host changes the text of the files. A bad set id,
 * an unusable set name or a repeated path throws, and the caller gets no map at all.
 */
import { cardImageBase, setLogoBase, setMetadataKey, setSymbolBase } from '../../src/main_menu_paths/collection/catalogue_addresses';
import type { CatalogueSource, SourceCard, SourceSet } from './catalogue_source';

export const CATALOGUE_DIR = 'assets/jsons/';
export const SET_GRID_LIST = 'assets/jsons/collections_logo_list.json';
export const CATALOGUE_LICENSE = 'assets/jsons/LICENSE';

// One record per line keeps the committed files readable and their diffs small.
const lines = (items: unknown[]) => (items.length ? `[\n${items.map((i) => JSON.stringify(i)).join(',\n')}\n]` : '[]');

/**
 * Builds the JSON text by hand so that each head and tail field and each list item gets its own
 * line. Keys come out in the order head, list, tail: head {id:"a"} with an empty list under
 * "cards" gives {"id":"a", then "cards":[]}.
 */
function objectWithList(head: Record<string, unknown>, listKey: string, list: unknown[], tail: Record<string, unknown>): string {
  const part = (o: Record<string, unknown>) => Object.entries(o).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${[...part(head), `${JSON.stringify(listKey)}:${lines(list)}`, ...part(tail)].join(',\n')}}\n`;
}

const variantsOf = (card: SourceCard) => ({
  firstEdition: card.variants.firstEdition,
  holo: card.variants.holo,
  normal: card.variants.normal,
  reverse: card.variants.reverse,
  wPromo: card.variants.wPromo,
});

// The data set names the rarity of every card; a missing one is written as the set card list
// would read it, so no catalogue file fails over it.
const rarityOf = (card: SourceCard) => card.rarity ?? 'Unknown';

/**
 * The id becomes part of a path, so slashes, spaces, an empty id and a leading dot are refused:
 * "ab1.5" passes, "a/b" and "..” throw.
 */
function safeFileName(setId: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(setId) || setId.startsWith('.')) throw new Error(`Set id unfit for a file name: ${JSON.stringify(setId)}`);
  return setId;
}

function catalogueSetFile(set: SourceSet, cards: SourceCard[], host: string): string {
  return objectWithList(
    { id: set.id, name: set.name, releaseDate: set.releaseDate },
    'cards',
    cards.map((card) => ({
      id: card.id,
      image: cardImageBase(host, set.serieId, set.id, card.localId),
      localId: card.localId,
      name: card.name,
      variants: variantsOf(card),
      rarity: rarityOf(card),
      types: card.types,
      category: card.category,
      hp: card.hp,
    })),
    {
      serie: { id: set.serieId, name: set.serieName },
      // The data set carries no format legality; nothing in the app reads it.
      legal: { expanded: false, standard: false },
      logo: setLogoBase(host, set.serieId, set.id),
      symbol: setSymbolBase(host, set.serieId, set.id),
      abbreviation: set.abbreviation === null ? null : { official: set.abbreviation },
      cardCount: { official: set.cardCount.official, total: set.cardCount.total },
    },
  );
}

/**
 * Differs from the catalogue file in shape: each card carries its setId, and the official count is
 * written as a string while the total stays a number, so counts of 100 and 110 become "100" and
 * 110.
 */
function metadataFile(set: SourceSet, cards: SourceCard[], host: string): string {
  return objectWithList(
    {},
    'cards',
    cards.map((card) => ({
      id: card.id,
      name: card.name,
      image: cardImageBase(host, set.serieId, set.id, card.localId),
      variants: variantsOf(card),
      rarity: rarityOf(card),
      localId: card.localId,
      setId: set.id,
      types: card.types,
    })),
    {
      symbol: setSymbolBase(host, set.serieId, set.id),
      releaseDate: set.releaseDate,
      cardCount: { official: String(set.cardCount.official), total: set.cardCount.total },
    },
  );
}

/**
 * Groups the sets under the series whose id matches their serieId, keeping the source order of
 * both. A series without sets is dropped, so the grid gets no empty section.
 */
function setGridList(source: CatalogueSource, host: string): string {
  const sections = source.series
    .map((serie) => ({
      id: serie.id,
      name: serie.name,
      sets: source.sets
        .filter((s) => s.serieId === serie.id)
        .map((set) => ({
          id: set.id,
          name: set.name,
          logo: setLogoBase(host, set.serieId, set.id),
          symbol: setSymbolBase(host, set.serieId, set.id),
          cardCount: { official: set.cardCount.official, total: set.cardCount.total },
        })),
    }))
    .filter((section) => section.sets.length > 0);
  // Each section's text ends with a newline, which is trimmed so that the separating comma follows
  // the closing brace directly.
  return `[\n${sections
    .map((s) => objectWithList({ id: s.id, name: s.name }, 'sets', s.sets, {}))
    .map((t) => t.trimEnd())
    .join(',\n')}\n]\n`;
}

/**
 * Every catalogue asset, keyed by its path from the project root: one catalogue file per set,
 * the set grid list, one metadata file per set, and the data set's licence.
 */
export function catalogueOutputs(source: CatalogueSource, host: string): Map<string, string> {
  const outputs = new Map<string, string>();
  // Metadata paths come from set names, not ids, so two sets with different ids can still collide.
  // Throwing here keeps the second from silently replacing the first in the map.
  const add = (path: string, text: string) => {
    if (outputs.has(path)) throw new Error(`Two catalogue outputs share the path ${path}`);
    outputs.set(path, text);
  };
  for (const set of source.sets) {
    // A set without an entry in the card map still gets both files, with an empty card list.
    const cards = source.cards.get(set.id) ?? [];
    add(`${CATALOGUE_DIR}${safeFileName(set.id)}.json`, catalogueSetFile(set, cards, host));
    const metadata = setMetadataKey(set.name);
    if (!metadata) throw new Error(`Set name unfit for a metadata file name: ${JSON.stringify(set.name)}`);
    add(metadata, metadataFile(set, cards, host));
  }
  add(SET_GRID_LIST, setGridList(source, host));
  add(CATALOGUE_LICENSE, source.license);
  return outputs;
}
