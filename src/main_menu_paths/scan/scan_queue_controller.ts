import { itemAt } from '../../app/checked_access';
import { errorText } from '../../app/error_text';
import { storageFullTextOf } from '../../app/storage_full';
import type { CardModel } from '../../database/model/card_model';
import type { CardDetails } from '../../services/api_calls';
import { ChosenCardDetails } from './chosen_card_details';
import { MESSAGES, PhotoQueue, STEP_TIMEOUT_MS, type PhotoQueueServices } from './photo_queue';
import { RecognitionStatus, type CapturedImage, type HashMatch } from './recognition_models';
import { cardModelFor, type VariantKey } from './scan_result_variants';

export interface ScanQueueServices extends PhotoQueueServices {
  cardDetails: { fetchCardDetails(cardId: string): Promise<CardDetails> };
  /** Writes the photos' cards and takes the photos out of the stored queue, all or none. */
  addCards(added: readonly AddedPhoto[]): Promise<void>;
  prices: { fetchPricesForCard(cardName: string, setName: string, cardId: string): Promise<void>; loadTotalValue(): Promise<void> };
  ads: { initialize(): Promise<void>; incrementCardCount(): Promise<void> };
}

/** A photo and the card it adds to the collection. */
export interface AddedPhoto {
  image: CapturedImage;
  card: CardModel;
}

/** Said when a photo that still needs its card picked is added. */
export const PICK_FIRST = 'Pick the right card first';

const IN_FLIGHT = new Set([RecognitionStatus.processing, RecognitionStatus.matching]);

/** Statuses that keep "Add all to collection" from writing anything. */
const BLOCKING = new Set([RecognitionStatus.failed, RecognitionStatus.noMatches]);

/**
 * The processing screen's queue and what the user does with its photos: picks a variant, resolves
 * several matches, adds matched cards to the collection one by one or all at once, discards.
 */
export class ScanQueueController extends PhotoQueue {
  /** True while "Add all to collection" is writing. */
  addingAll = false;
  private readonly adding = new Set<CapturedImage>();
  private readonly chosenDetails: ChosenCardDetails;

  constructor(
    images: readonly CapturedImage[],
    private readonly services: ScanQueueServices,
    stepTimeoutMs = STEP_TIMEOUT_MS,
  ) {
    super(images, services, stepTimeoutMs);
    this.chosenDetails = new ChosenCardDetails(services.cardDetails);
  }

  /** Loads the hash database, warms the recogniser and loads the ads when the screen opens. */
  override open(): void {
    super.open();
    this.services.ads.initialize().catch(() => undefined);
  }

  /** A photo matched to one card starts fetching its details, so its variants are ready. */
  protected override settled(image: CapturedImage): void {
    if (image.status === RecognitionStatus.matched) void this._settleVariant(image);
  }

  /** The variants the drop-down offers for the photo, "normal" until its details are known. */
  variantOffers(image: CapturedImage): VariantKey[] {
    return this.chosenDetails.offers(image);
  }

  private async _settleVariant(image: CapturedImage): Promise<void> {
    await this.chosenDetails.settle(image);
    this.notify();
  }

  /** Loads the drop-down's offers for a shown row. */
  showVariants(image: CapturedImage): void {
    this.chosenDetails.ensureVariant(image);
    void this._settleVariant(image);
  }

  selectVariant(image: CapturedImage, variant: VariantKey): void {
    image.selectedVariant = variant;
    this.notify();
  }

  /** The user picked one of several candidates on the detail screen. */
  resolveMatch(image: CapturedImage, match: HashMatch): void {
    image.selectedMatch = match;
    image.status = RecognitionStatus.matched;
    image.isResolved = true;
    void this._settleVariant(image);
    this.notify();
  }

  /** Back from the detail screen: a photo that got a match there counts as matched. */
  returnedFromDetail(image: CapturedImage): void {
    if (image.selectedMatch && image.status !== RecognitionStatus.addedToCollection) this.resolveMatch(image, image.selectedMatch);
  }

  get canAddAll(): boolean {
    return this.allProcessed && !this.addingAll && !this.currentImages.some(needsChoice);
  }

  isAdding(image: CapturedImage): boolean {
    return this.addingAll || this.adding.has(image);
  }

  /**
   * Adds one matched photo's card; the photo leaves the queue only once the card is written, so a
   * failed write keeps the scan and says why.
   */
  async addOne(image: CapturedImage): Promise<void> {
    if (needsChoice(image)) return this.say(PICK_FIRST, 'plain', 2000);
    if (image.status !== RecognitionStatus.matched || this.isAdding(image)) return;
    this.adding.add(image);
    this.notify();
    try {
      const { card } = itemAt(await this._writeCards([image]), 0, 'the card written');
      this.remove(image);
      this.services.prices.fetchPricesForCard(card.name, card.setName, card.id).catch(() => undefined);
      this.services.prices.loadTotalValue().catch(() => undefined);
      await this.services.ads.incrementCardCount();
      this.say(MESSAGES.cardAdded, 'success', 1000);
    } catch (error) {
      this._sayFailed(error);
    } finally {
      this.adding.delete(image);
      this.notify();
    }
  }

  /**
   * Writes every matched photo's card in one write, so a failure (no room left) adds none and keeps
   * every photo, and a retry adds each card once; then fetches each card's prices and counts it
   * for the ads, one card after another.
   */
  async addAll(): Promise<void> {
    if (!this.allProcessed || this.addingAll || this.adding.size) return;
    const blocked = this.currentImages.some((i) => BLOCKING.has(i.status) || IN_FLIGHT.has(i.status) || needsChoice(i));
    if (blocked) {
      this.say(MESSAGES.resolveFirst, 'plain', 4000);
      return;
    }
    this.addingAll = true;
    this.notify();
    let written: AddedPhoto[] = [];
    try {
      written = await this._writeCards(this.currentImages.filter((i) => i.status === RecognitionStatus.matched));
      for (const { image } of written) {
        image.status = RecognitionStatus.addedToCollection;
        image.isResolved = true;
        this.remove(image);
      }
      for (const { card } of written) {
        await this.services.prices.fetchPricesForCard(card.name, card.setName, card.id);
        await this.services.ads.incrementCardCount();
      }
      this.say(MESSAGES.allVerified, 'success', 2000);
    } catch (error) {
      this._sayFailed(error);
    } finally {
      this.addingAll = false;
      if (written.length) this.services.prices.loadTotalValue().catch(() => undefined);
      this.notify();
    }
  }

  private async _writeCards(images: readonly CapturedImage[]): Promise<AddedPhoto[]> {
    const added: AddedPhoto[] = [];
    for (const image of images) {
      const match = image.selectedMatch;
      if (!match) throw new Error('No card selected');
      await this._settleVariant(image);
      added.push({ image, card: cardModelFor(match, image.selectedVariant) });
    }
    if (added.length) await this.services.addCards(added);
    return added;
  }

  private _sayFailed(error: unknown): void {
    this.say(storageFullTextOf(error) ?? `Failed to add card: ${errorText(error)}`, 'danger', 3000);
  }

  discard(image: CapturedImage): void {
    if (this.isAdding(image) || !this.remove(image)) return;
    this.say(MESSAGES.cardDiscarded, 'danger', 1000);
  }

  discardAll(): void {
    if (this.addingAll || this.adding.size) return;
    this.currentImages.length = 0;
    this.notify();
  }

  /** Photos with several matches of which the recognition suggested one. */
  get bestMatchCount(): number {
    return this.currentImages.filter((i) => needsChoice(i) && i.suggestion).length;
  }

  /** Each such photo takes its suggested card, as if it had been picked on its detail screen. */
  acceptBestMatches(): void {
    for (const image of this.currentImages) if (needsChoice(image) && image.suggestion) this.resolveMatch(image, image.suggestion);
  }

  /** Photos that ended with no card to add: "Failed" or "No Matches". */
  get unmatchedCount(): number {
    return this.currentImages.filter((i) => BLOCKING.has(i.status)).length;
  }

  removeUnmatched(): void {
    if (this.addingAll || this.adding.size) return;
    for (const image of this.currentImages.filter((i) => BLOCKING.has(i.status))) this.remove(image);
  }
}

/** A photo with several matches whose card the user has not picked yet. */
export const needsChoice = (image: CapturedImage): boolean => image.status === RecognitionStatus.multipleMatches && !image.isResolved;
