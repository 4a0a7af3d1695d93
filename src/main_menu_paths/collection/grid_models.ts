import { array, integer, object, requireObject, string, stringOr } from '../../app/json_fields';

export const SET_GRID_LIST_KEY = 'assets/jsons/collections_logo_list.json';

/** A logo or symbol of exactly this value means the set has none. */
export const NO_PICTURE = '---';

export type GridSortOrder = 'oldest' | 'newest';

export class GridSet {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string,
    readonly total: number,
    readonly symbol: string,
  ) {}

  static fromJson(json: unknown): GridSet {
    const o = requireObject(json, 'A set');
    return new GridSet(
      string(o, 'id'),
      string(o, 'name'),
      stringOr(o, 'logo', ''),
      integer(object(o, 'cardCount'), 'total'),
      stringOr(o, 'symbol', ''),
    );
  }
}

export class GridSection {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sets: GridSet[],
  ) {}

  static fromJson(json: unknown): GridSection {
    const o = requireObject(json, 'A section');
    return new GridSection(string(o, 'id'), string(o, 'name'), array(o, 'sets').map(GridSet.fromJson));
  }
}

/** The set grid list: a JSON array of sections in "Older first" order. */
export function parseGridList(text: string): GridSection[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('The set grid list must be a JSON array');
  return json.map(GridSection.fromJson);
}

/** File order for "oldest", reversed for "newest"; the sets inside a section keep file order. */
export function sortSections(fileOrder: GridSection[], order: GridSortOrder): GridSection[] {
  return order === 'newest' ? [...fileOrder].reverse() : [...fileOrder];
}

/** With `onlyCollected`, each section keeps the sets with a count above 0; empty sections go. */
export function filterSections(sections: GridSection[], counts: ReadonlyMap<string, number>, onlyCollected: boolean): GridSection[] {
  if (!onlyCollected) return sections;
  return sections
    .map(
      (s) =>
        new GridSection(
          s.id,
          s.name,
          s.sets.filter((set) => (counts.get(set.id) ?? 0) > 0),
        ),
    )
    .filter((s) => s.sets.length > 0);
}

/** "collected/total (p%)", p with one decimal, "0.0" when the total is 0. */
export function completionText(collected: number, total: number): string {
  const percentage = total === 0 ? '0.0' : ((collected / total) * 100).toFixed(1);
  return `${collected}/${total} (${percentage}%)`;
}

/** Share of the bar to fill, 0 to 1. */
export const completionFraction = (collected: number, total: number): number => (total > 0 ? Math.min(1, collected / total) : 0);

export const hasPicture = (base: string): boolean => base !== '' && base !== NO_PICTURE;

/** One row of the set grid as drawn: a section's heading, a row of its tiles, or its closing line. */
export type GridRow =
  | { kind: 'heading'; key: string; section: GridSection; open: boolean }
  | { kind: 'sets'; key: string; sets: GridSet[] }
  | { kind: 'divider'; key: string };

/** `items` cut into rows of `perRow`, each keyed by its first item's position. */
export function inRows<T>(items: readonly T[], perRow: number): { key: string; items: T[] }[] {
  const rows: { key: string; items: T[] }[] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push({ key: String(i), items: items.slice(i, i + perRow) });
  return rows;
}

/** The rows of the sections, `perRow` tiles to a row; a closed section is its heading alone. */
export function gridRows(sections: readonly GridSection[], expanded: Readonly<Record<string, boolean>>, perRow: number): GridRow[] {
  return sections.flatMap((section): GridRow[] => {
    const open = expanded[section.id] ?? false;
    const heading: GridRow = { kind: 'heading', key: `h:${section.id}`, section, open };
    if (!open) return [heading];
    const rows = inRows(section.sets, perRow).map((row): GridRow => ({ kind: 'sets', key: `s:${section.id}:${row.key}`, sets: row.items }));
    return [heading, ...rows, { kind: 'divider', key: `d:${section.id}` }];
  });
}
