/*
 * Keeps a growing list of cards, read page by page through a CardRepository, and notifies
 * listeners as it changes. The constructor starts the first page and subscribes to the
 * repository's count stream, whose events just trigger a notification. currentPage counts the
 * non-empty pages read and gives the next offset, while isLoading and hasMore decide whether a
 * request runs at all. Adding a card starts the list over; a quantity change replaces the one
 * entry.
 */
import { ChangeNotifier } from '../../app/change_notifier';
import { PAGE_SIZE, type QuantityUpdate } from '../data/database_helper';
import type { CardModel } from '../model/card_model';
import { CardRepository } from '../repositories/card_repository';

/** The app-wide paged list of owned cards, for the card detail screen. */
export class CardsProvider extends ChangeNotifier {
  readonly repository: CardRepository;
  cards: CardModel[] = [];
  isLoading = false;
  hasMore = true;
  currentPage = 0;
  readonly pageSize = PAGE_SIZE;
  searchTerm = '';
  private readonly unsubscribeCount: () => void;

  constructor(repository: CardRepository = new CardRepository()) {
    super();
    this.repository = repository;
    this.loadInitialCards().catch(() => undefined);
    this.unsubscribeCount = repository.countStream.listen(() => this.notifyListeners());
    repository.getCardsCount().catch(() => undefined);
  }

  async loadInitialCards(): Promise<void> {
    this.currentPage = 0;
    this.cards = [];
    // Must be reset before loadMoreCards, which returns at once when an earlier run has reached
    // the end.
    this.hasMore = true;
    this.isLoading = false;
    this.notifyListeners();
    await this.loadMoreCards();
  }

  async loadMoreCards(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // With pages of 20, the offset after two pages is 2 * 20 = 40. A rejected read leaves
      // currentPage and hasMore alone, so the next call asks for the same offset again.
      const page = await this.repository.getPagedCards(this.currentPage * this.pageSize);
      if (page.length === 0) {
        this.hasMore = false;
      } else {
        this.cards = [...this.cards, ...page];
        this.currentPage++;
        this.hasMore = page.length === this.pageSize;
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async addCard(card: CardModel): Promise<void> {
    await this.repository.addCard(card);
    await this.loadInitialCards();
  }

  async updateCardQuantity(id: string, quantities: QuantityUpdate): Promise<void> {
    await this.repository.updateCardQuantity(id, quantities);
    const index = this.cards.findIndex((c) => c.id === id);
    // findIndex gives -1 for a card that isn't loaded, so card is undefined and the list stays as
    // it is.
    const card = this.cards[index];
    if (card) {
      const cards = [...this.cards];
      cards[index] = card.copyWith(quantities);
      this.cards = cards;
    }
    this.notifyListeners();
  }

  getCardById(id: string): Promise<CardModel | null> {
    return this.repository.getCardById(id);
  }

  isCardCollected(id: string): Promise<boolean> {
    return this.repository.isCardCollected(id);
  }

  override dispose(): void {
    this.unsubscribeCount();
    this.repository.dispose();
    super.dispose();
  }
}
