import { beginRead, takeRead, type EarlyRead } from '../../app/early_reads';
import { errorText } from '../../app/error_text';
import type { CardQuantities } from '../../database/model/card_model';
import { CardRepository } from '../../database/repositories/card_repository';
import { platform } from '../../platform/platform';
import type { CardItem } from '../../services/catalogue/catalogue_models';
import { SET_GRID_LIST_KEY } from './grid_models';
import { EVERY_VARIANT_KEY } from './missing_cards';
import { readSetCardsArgs } from './set_cards_route';
import { loadSetMetadata } from './set_metadata';

/** The set grid's first reads: the list's text and every set's collected count, one read each. */
export type SetGridRead = [text: string, collectedBySet: Map<string, number>];

/**
 * A set list's first reads: the set's cards, which of them are collected and the printings owned,
 * and whether its completion counts every variant.
 */
export interface SetCardsRead {
  cards: CardItem[];
  symbol: string;
  releaseDate: string;
  collected: ReadonlyMap<string, boolean>;
  /** The quantities of the set's cards that the collection holds. */
  quantities: ReadonlyMap<string, CardQuantities>;
  /** The stored "count every variant" choice. */
  everyVariant: boolean;
}

const SET_GRID = 'set-grid';
const setCardsKey = (setId: string) => `set-cards:${setId}`;

/** Runs `read` on a repository of its own, let go once the read is over. */
async function withRepository<T>(read: (repository: CardRepository) => Promise<T>): Promise<T> {
  const repository = new CardRepository();
  try {
    return await read(repository);
  } finally {
    repository.dispose();
  }
}

const readSetGrid = (): Promise<SetGridRead> =>
  withRepository((repository) => Promise.all([platform().assets.loadString(SET_GRID_LIST_KEY), repository.getCollectedCardCountsBySet()]));

const readEveryVariant = (): Promise<boolean> =>
  platform()
    .preferences.getInt(EVERY_VARIANT_KEY)
    .then(
      (value) => value === 1,
      () => false,
    );

/** The owned printings; without them the list still shows, counting one copy of a card as enough. */
const readQuantities = (repository: CardRepository, setName: string, ids: readonly string[]) =>
  repository.getQuantitiesOfCards(ids).catch((error: unknown) => {
    platform().log(`Error reading the owned printings of ${setName}: ${errorText(error)}`);
    return new Map<string, CardQuantities>();
  });

const readSetCards = (setId: string, setName: string): Promise<SetCardsRead> =>
  withRepository(async (repository) => {
    const everyVariant = readEveryVariant();
    const metadata = await loadSetMetadata(platform().assets, setId, setName);
    const ids = metadata.cards.map((card) => card.id);
    const [owned, quantities] = await Promise.all([repository.getCollectedAmong(ids), readQuantities(repository, setName, ids)]);
    return {
      ...metadata,
      collected: new Map(metadata.cards.map((card) => [card.id, owned.has(card.id)])),
      quantities,
      everyVariant: await everyVariant,
    };
  });

/** For the route table: the tap that opens the grid begins its reads. */
export const prepareSetGrid = (): Promise<unknown> => beginRead(SET_GRID, readSetGrid);

/** For the route table: the tap on a set begins its list's reads. */
export function prepareSetCards(search: string): Promise<unknown> {
  const { setId, setName } = readSetCardsArgs(search);
  return beginRead(setCardsKey(setId), () => readSetCards(setId, setName));
}

/** The grid's reads, begun by the tap that opened it or else now. */
export const takeSetGridRead = (): EarlyRead<SetGridRead> => takeRead(SET_GRID, readSetGrid);

/** A set list's reads, begun by the tap that opened it or else now. */
export const takeSetCardsRead = (setId: string, setName: string): EarlyRead<SetCardsRead> =>
  takeRead(setCardsKey(setId), () => readSetCards(setId, setName));
