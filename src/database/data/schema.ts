export const DATABASE_NAME = 'pokemon_cards.db';
export const DATABASE_VERSION = 2;

/** A card id is text with something in it besides blanks. */
const NON_BLANK_ID = "trim(id, char(32, 9, 10, 13)) <> ''";
export const VALID_CARD_ID = `id IS NOT NULL AND ${NON_BLANK_ID}`;

/** The `cards` table under `name` (the migration builds it beside the old one first). */
export const createCardsTable = (name: string) => `CREATE TABLE ${name}(
  id TEXT PRIMARY KEY NOT NULL CHECK (${NON_BLANK_ID}),
  set_id TEXT,
  name TEXT,
  first_edition INTEGER DEFAULT 0,
  holo INTEGER DEFAULT 0,
  reverse INTEGER DEFAULT 0,
  normal INTEGER DEFAULT 0,
  W_promo INTEGER DEFAULT 0,
  first_edition_qty INTEGER DEFAULT 0,
  holo_qty INTEGER DEFAULT 0,
  reverse_qty INTEGER DEFAULT 0,
  normal_qty INTEGER DEFAULT 0,
  W_promo_qty INTEGER DEFAULT 0,
  card_type TEXT,
  rarity TEXT,
  is_scanned BOOLEAN DEFAULT 0,
  date_added TEXT,
  set_name TEXT
)`;

export const CREATE_CARDS = createCardsTable('cards');

export const CREATE_PRICE_HISTORY = `CREATE TABLE price_history(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  card_id TEXT,
  variant TEXT,
  tcgplayer_low REAL,
  tcgplayer_market REAL,
  cardmarket_low REAL,
  cardmarket_market REAL,
  timestamp_checked TEXT,
  tcgplayer_updated_date TEXT,
  cardmarket_updated_date TEXT,
  FOREIGN KEY (card_id) REFERENCES cards (id)
)`;

export const UPGRADE_1_TO_2 = 'ALTER TABLE cards ADD COLUMN set_name TEXT';

/** The month ("yyyy-MM") of a price check. */
export const PRICE_MONTH = "strftime('%Y-%m', timestamp_checked)";

/**
 * Indexes for the name-ordered pages and the per-set counts. Added at every open with IF NOT
 * EXISTS: no table changes, and older files simply gain them.
 */
export const INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_cards_name ON cards (name)',
  'CREATE INDEX IF NOT EXISTS idx_cards_set_id ON cards (set_id)',
  // A card's quantities beside its id: the value per month reads them once per card variant and month.
  'CREATE INDEX IF NOT EXISTS idx_cards_quantities ON cards (id, first_edition_qty, holo_qty, reverse_qty, normal_qty, W_promo_qty)',
  // A card variant's prices in time order, with the two market prices the totals read.
  'CREATE INDEX IF NOT EXISTS idx_price_history_card_variant_time ON price_history (card_id, variant, timestamp_checked, tcgplayer_market, cardmarket_market)',
  // A card variant's prices month by month: the value per month's summary is built along it and
  // looks up one month of one card variant in it.
  `CREATE INDEX IF NOT EXISTS idx_price_history_card_variant_month ON price_history (card_id, variant, ${PRICE_MONTH}, timestamp_checked, tcgplayer_market, cardmarket_market)`,
  // Their forerunners, ordered by month first, serve no query any more.
  'DROP INDEX IF EXISTS idx_price_history_month_variant',
  'DROP INDEX IF EXISTS idx_price_history_month',
];
