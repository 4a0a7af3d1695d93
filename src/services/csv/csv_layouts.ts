/** What a column of an imported file means to the matcher. */
export type ColumnRole = 'name' | 'set' | 'setCode' | 'setId' | 'number' | 'printing' | 'quantity' | 'category';

/** Which column (by index) holds each role; a role the file lacks is absent. */
export type ColumnMap = Partial<Record<ColumnRole, number>>;

export type ExportLayoutId = 'velloran' | 'tcgplayer' | 'spreadsheet';
export type ImportLayoutId = ExportLayoutId | 'portfolio' | 'folder' | 'mapped';

export const VELLORAN_HEADER = [
  'set_id',
  'set_name',
  'series',
  'number',
  'name',
  'variant',
  'quantity',
  'rarity',
  'card_type',
  'date_added',
  'scanned',
  'market_price',
  'price_source',
] as const;

export const TCGPLAYER_HEADER = [
  'Quantity',
  'Name',
  'Simple Name',
  'Set',
  'Card Number',
  'Set Code',
  'Printing',
  'Condition',
  'Language',
  'Rarity',
  'Price',
] as const;

export const SPREADSHEET_HEADER = ['Name', 'Set', 'Number', 'Variant', 'Quantity'] as const;

export const LAYOUT_LABELS: Record<ImportLayoutId, string> = {
  velloran: 'Velloran',
  tcgplayer: 'TCGplayer collection',
  spreadsheet: 'Spreadsheet (Name, Set, Number, Variant, Quantity)',
  portfolio: 'Portfolio export (Portfolio Name, Product Name, Variance…)',
  folder: 'Folder export (Folder Name, Card Name, Set Code…)',
  mapped: 'Columns as mapped',
};

/** Header text compared without case, blanks or underscores: "Set_ID", "set id" and "SET ID" are one. */
export const headerKey = (text: string): string =>
  text
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, ' ');

interface LayoutShape {
  id: Exclude<ImportLayoutId, 'mapped'>;
  /** Header texts (as keys) that tell the layout; all must be present. */
  tells: readonly string[];
  columns: Partial<Record<ColumnRole, string>>;
}

// Most telling first: the folder and portfolio layouts share columns with TCGplayer's.
const SHAPES: readonly LayoutShape[] = [
  {
    id: 'velloran',
    tells: ['set id', 'set name', 'number', 'name', 'variant', 'quantity'],
    columns: { setId: 'set id', set: 'set name', number: 'number', name: 'name', printing: 'variant', quantity: 'quantity' },
  },
  {
    id: 'folder',
    tells: ['folder name', 'quantity', 'card name', 'card number'],
    columns: { quantity: 'quantity', name: 'card name', setCode: 'set code', set: 'set name', number: 'card number', printing: 'printing' },
  },
  {
    id: 'portfolio',
    tells: ['portfolio name', 'product name', 'set', 'quantity'],
    columns: { category: 'category', set: 'set', name: 'product name', number: 'card number', printing: 'variance', quantity: 'quantity' },
  },
  {
    id: 'tcgplayer',
    tells: ['quantity', 'name', 'set', 'card number', 'printing'],
    columns: { quantity: 'quantity', name: 'name', set: 'set', number: 'card number', setCode: 'set code', printing: 'printing' },
  },
  {
    id: 'spreadsheet',
    tells: ['name', 'set', 'number', 'variant', 'quantity'],
    columns: { name: 'name', set: 'set', number: 'number', printing: 'variant', quantity: 'quantity' },
  },
];

function columnsOf(keys: readonly string[], wanted: Partial<Record<ColumnRole, string>>): ColumnMap {
  const map: ColumnMap = {};
  for (const [role, key] of Object.entries(wanted) as [ColumnRole, string][]) {
    const index = keys.indexOf(key);
    if (index >= 0) map[role] = index;
  }
  return map;
}

export interface DetectedLayout {
  layout: Exclude<ImportLayoutId, 'mapped'>;
  columns: ColumnMap;
}

/** The layout the header row tells, or null when it needs the column-mapping step. */
export function detectLayout(header: readonly string[]): DetectedLayout | null {
  const keys = header.map(headerKey);
  const shape = SHAPES.find((s) => s.tells.every((t) => keys.includes(t)));
  return shape ? { layout: shape.id, columns: columnsOf(keys, shape.columns) } : null;
}

// Header texts other tools and hand-made sheets use for each role, most likely first.
const SYNONYMS: Record<ColumnRole, readonly string[]> = {
  name: ['name', 'card name', 'product name', 'card', 'pokemon', 'pokémon', 'title'],
  set: ['set', 'set name', 'expansion', 'expansion name', 'edition', 'series name'],
  setCode: ['set code', 'code', 'set abbreviation', 'expansion code'],
  setId: ['set id'],
  number: ['number', 'card number', 'collector number', 'card no', 'card no.', 'no', 'no.', '#', 'num', 'card #'],
  printing: ['variant', 'printing', 'variance', 'finish', 'foil', 'version', 'treatment'],
  quantity: ['quantity', 'qty', 'count', 'copies', 'amount', 'owned', 'have', 'total quantity'],
  category: ['category', 'game', 'product line'],
};

export const ROLE_LABELS: Record<ColumnRole, string> = {
  name: 'Card name',
  set: 'Set name',
  setCode: 'Set code',
  setId: 'Set id',
  number: 'Card number',
  printing: 'Printing or variant',
  quantity: 'Quantity',
  category: 'Category',
};

/** The roles the mapping step offers, in the order it shows them. */
export const MAPPED_ROLES: readonly ColumnRole[] = ['name', 'set', 'setCode', 'number', 'printing', 'quantity'];

/** A first guess of the mapping from the header's texts; each column serves one role at most. */
export function guessColumns(header: readonly string[]): ColumnMap {
  const keys = header.map(headerKey);
  const taken = new Set<number>();
  const map: ColumnMap = {};
  for (const role of MAPPED_ROLES) {
    const index = SYNONYMS[role].map((s) => keys.indexOf(s)).find((i) => i >= 0 && !taken.has(i));
    if (index !== undefined) {
      map[role] = index;
      taken.add(index);
    }
  }
  return map;
}

/** Why a mapping cannot be matched, or null when it can: a set, and a number or a name. */
export function mappingProblem(map: ColumnMap): string | null {
  if (map.set === undefined && map.setCode === undefined && map.setId === undefined) return 'Choose the column that holds the set';
  if (map.number === undefined && map.name === undefined) return 'Choose the column that holds the card number or the card name';
  return null;
}
