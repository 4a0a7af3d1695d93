import { BroadcastStream } from '../../app/broadcast_stream';
import { FoldedRuns } from '../../app/folded_runs';
import type { Row } from '../../platform/sqlite/sqlite';
import { DatabaseHelper, type NewCard, type QuantityUpdate } from '../data/database_helper';
import { CardModel, type CardQuantities } from '../model/card_model';

/**
 * Card-level access over DatabaseHelper. Each instance publishes only the writes made through it:
 * after every write, the full card list on `cardsStream`, then the row count on `countStream`.
 */
export class CardRepository {
  readonly cardsStream = new BroadcastStream<CardModel[]>();
  readonly countStream = new BroadcastStream<number>();
  readonly cardMapStream = new BroadcastStream<Record<string, Row>>();
  private readonly refreshes = new FoldedRuns(
    () => this.publish(),
    () => !this.countStream.closed,
  );

  constructor(private readonly db: DatabaseHelper = DatabaseHelper.instance) {}

  async addCard(card: CardModel): Promise<void> {
    const { id, setId, name, options } = newCard(card);
    await this.db.addCard(id, setId, name, options);
    void this.refresh();
  }

  /** Adds the scanned cards and takes their photos out of the stored queue, both or neither. */
  async addScannedCards(cards: readonly CardModel[], queuedPhotoIds: readonly number[]): Promise<void> {
    await this.db.addScannedCards(cards.map(newCard), queuedPhotoIds);
    void this.refresh();
  }

  async updateCardQuantity(id: string, quantities: QuantityUpdate): Promise<void> {
    await this.db.updateCardQuantity(id, quantities);
    void this.refresh();
  }

  async getPagedCards(offset: number, search?: string): Promise<CardModel[]> {
    return (await this.db.getPagedCards(offset, search)).map(CardModel.fromMap);
  }

  async getAllCards(): Promise<CardModel[]> {
    return (await this.db.getAllCards()).map(CardModel.fromMap);
  }

  async getCardsCount(): Promise<number> {
    const count = await this.db.getCardsCount();
    this.countStream.add(count);
    return count;
  }

  async getCardById(id: string): Promise<CardModel | null> {
    const row = await this.db.getCardById(id);
    return row ? CardModel.fromMap(row) : null;
  }

  isCardCollected(id: string): Promise<boolean> {
    return this.db.isCardCollected(id);
  }

  getCollectedCardCountForSet(setId: string): Promise<number> {
    return this.db.getCollectedCardCountForSet(setId);
  }

  /** Which of these cards are collected: the answer of `isCardCollected` for each, in one read. */
  getCollectedAmong(ids: readonly string[]): Promise<Set<string>> {
    return this.db.getCollectedAmong(ids);
  }

  /** `getCollectedCardCountForSet` of every set at once; a set without a collected card is absent. */
  getCollectedCardCountsBySet(): Promise<Map<string, number>> {
    return this.db.getCollectedCardCountsBySet();
  }

  /** The five quantities of each of these cards the collection has a row for, by id. */
  async getQuantitiesOfCards(ids: readonly string[]): Promise<Map<string, CardQuantities>> {
    const rows = await this.db.getQuantitiesOfCards(ids);
    return new Map(rows.map((row) => [String(row.id), CardModel.fromMap(row)]));
  }

  dispose(): void {
    this.cardsStream.close();
    this.countStream.close();
    this.cardMapStream.close();
  }

  /**
   * Publishes the current cards, then the count. Writes that land while a refresh runs are
   * folded into one more refresh, and nobody-listening streams are not read, so a burst of
   * adds (a scan's "add all") costs one refresh instead of one full table read per card.
   */
  refresh(): Promise<void> {
    return this.refreshes.run();
  }

  private async publish(): Promise<void> {
    try {
      if (this.cardsStream.hasListeners) this.cardsStream.add(await this.getAllCards());
      if (this.countStream.hasListeners) this.countStream.add(await this.db.getCardsCount());
    } catch {
      // A failed refresh only skips one publication; the next write publishes again.
    }
  }
}

const newCard = (card: CardModel): NewCard => ({
  id: card.id,
  setId: card.setId,
  name: card.name,
  options: {
    firstEditionQty: card.firstEditionQty,
    holoQty: card.holoQty,
    reverseQty: card.reverseQty,
    normalQty: card.normalQty,
    wPromoQty: card.wPromoQty,
    cardType: card.cardType,
    rarity: card.rarity,
    isScanned: card.isScanned,
    setName: card.setName,
  },
});
