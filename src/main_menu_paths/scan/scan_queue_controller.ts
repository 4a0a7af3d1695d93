import { BroadcastStream } from '../../app/broadcast_stream';
import { ChangeNotifier } from '../../app/change_notifier';
import { errorText } from '../../app/error_text';
import { withinTime } from '../../app/within_time';
import type { CardModel } from '../../database/model/card_model';
import type { CardDetails } from '../../services/api_calls';
import { CapturedImage, HashMatch, RecognitionStatus } from './recognition_models';
import { cardModelFor, offeredVariants, type VariantKey } from './scan_result_variants';

/** The hash matcher as the queue uses it. */
export interface CardMatcher {
  initialize(): Promise<void>;
  /** One warm text recogniser for every photo while the screen is open. */
  openRecognizerSession(): void;
  closeRecognizerSession(): Promise<void>;
  calculateImageHash(imageBytes: Uint8Array): Promise<string>;
  findClosestMatchesWithTextRecognition(imageBytes: Uint8Array, hash: string): Promise<HashMatch[]>;
}

/** Cut-out of one photo: the mask made in the background, then the native step. */
export interface CardCutter {
  cutOut(photoBytes: Uint8Array): Promise<Uint8Array | null>;
}

export interface ScanQueueServices {
  matcher: CardMatcher;
  cutter: CardCutter;
  cardDetails: { fetchCardDetails(cardId: string): Promise<CardDetails> };
  /** A new repository for each card written. */
  addCard(card: CardModel): Promise<void>;
  prices: { fetchPricesForCard(cardName: string, setName: string, cardId: string): Promise<void>; loadTotalValue(): Promise<void> };
  ads: { initialize(): Promise<void>; incrementCardCount(): Promise<void> };
}

export type MessageColor = 'success' | 'danger' | 'plain';

export interface ScanMessage {
  text: string;
  color: MessageColor;
  durationMs: number;
}

export const MESSAGES = {
  hashDatabaseFailed: 'Error initializing card database',
  cardAdded: 'Card Added to the Collection',
  resolveFirst: 'Please resolve all multiple matches or errors first',
  allVerified: 'All cards verified',
  cardDiscarded: 'Card Discarded',
} as const;

/** Longest wait for one photo's cut-out, and for its match: a step that hangs must not hold the queue. */
export const STEP_TIMEOUT_MS = 60_000;

const IN_FLIGHT = new Set([RecognitionStatus.processing, RecognitionStatus.matching]);

/** Statuses that keep "Add all to collection" from writing anything. */
const BLOCKING = new Set([RecognitionStatus.failed, RecognitionStatus.noMatches]);

/**
 * The processing screen's queue: works through the photos one at a time (cut-out, hash, text
 * match), and adds matched cards to the collection one by one or all at once. Every change is
 * made to its own copy of the scanner's list and announced to listeners.
 */
export class ScanQueueController extends ChangeNotifier {
  readonly currentImages: CapturedImage[];
  currentIndex = -1;
  allProcessed = false;
  hashDatabaseReady = false;
  /** True while "Add all to collection" is writing. */
  addingAll = false;
  readonly messages = new BroadcastStream<ScanMessage>();
  private hashDatabase: Promise<boolean> | null = null;
  private started = false;
  private closed = false;
  private readonly adding = new Set<CapturedImage>();
  private readonly details = new Map<string, Promise<CardDetails>>();

  constructor(
    images: readonly CapturedImage[],
    private readonly services: ScanQueueServices,
    private readonly stepTimeoutMs = STEP_TIMEOUT_MS,
  ) {
    super();
    this.currentImages = [...images];
  }

  /** Loads the hash database and the ads when the screen opens. */
  open(): void {
    this.hashDatabase = this.services.matcher.initialize().then(
      () => {
        this.hashDatabaseReady = true;
        this.notify();
        return true;
      },
      () => {
        this.say(MESSAGES.hashDatabaseFailed, 'plain', 4000);
        return false;
      },
    );
    this.services.matcher.openRecognizerSession();
    this.services.ads.initialize().catch(() => undefined);
  }

  /** Starts working through the queue; called once the first frame is on screen. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this._processNextImage();
  }

  /** The screen closed: nothing more changes, and a photo cut short is queued again. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const image of this.currentImages) {
      if (image.status !== RecognitionStatus.matching) continue;
      image.status = RecognitionStatus.processing;
      image.segmentedBytes = undefined;
    }
    this.services.matcher.closeRecognizerSession().catch(() => undefined);
    this.messages.close();
    this.dispose();
  }

  private async _processNextImage(): Promise<void> {
    while (!this.closed) {
      const index = this.currentImages.findIndex((i) => i.status === RecognitionStatus.processing);
      const image = this.currentImages[index];
      if (!image) {
        this.currentIndex = -1;
        this.allProcessed = true;
        this.notify();
        return;
      }
      this.currentIndex = index;
      this.notify();
      await this._process(image);
    }
  }

  private async _process(image: CapturedImage): Promise<void> {
    let status: RecognitionStatus;
    try {
      const cutOut = await withinTime(this.services.cutter.cutOut(image.imageBytes), this.stepTimeoutMs);
      if (!cutOut) status = RecognitionStatus.failed;
      else status = await this._match(image, cutOut);
    } catch {
      status = RecognitionStatus.failed;
    }
    if (this.closed) return;
    image.status = status;
    if (status === RecognitionStatus.matched) void this._settleVariant(image);
    this.notify();
  }

  private async _match(image: CapturedImage, cutOut: Uint8Array): Promise<RecognitionStatus> {
    // Waiting for the load to settle keeps the first photos from missing a database still loading.
    const ready = await withinTime(this.hashDatabase ?? Promise.resolve(false), this.stepTimeoutMs).catch(() => false);
    if (this.closed) return RecognitionStatus.processing;
    image.segmentedBytes = cutOut;
    if (!ready) return RecognitionStatus.noMatches;
    image.status = RecognitionStatus.matching;
    this.notify();
    try {
      const { matcher } = this.services;
      const matching = matcher.calculateImageHash(cutOut).then((hash) => matcher.findClosestMatchesWithTextRecognition(cutOut, hash));
      const matches = await withinTime(matching, this.stepTimeoutMs);
      if (this.closed) return RecognitionStatus.matching;
      image.matches = matches;
      if (matches.length === 0) return RecognitionStatus.noMatches;
      if (matches.length > 1) return RecognitionStatus.multipleMatches;
      image.selectedMatch = matches[0];
      return RecognitionStatus.matched;
    } catch {
      return RecognitionStatus.noMatches;
    }
  }

  /** The details of the photo's chosen card, fetched once per card. */
  detailsFor(image: CapturedImage): Promise<CardDetails> | null {
    const match = image.selectedMatch;
    if (!match) return null;
    const id = match.cardId;
    let details = this.details.get(id);
    if (!details) {
      details = this.services.cardDetails.fetchCardDetails(id);
      this.details.set(id, details);
    }
    return details;
  }

  /** The variants the drop-down offers for the photo, "normal" until its details are known. */
  variantOffers(image: CapturedImage): VariantKey[] {
    const match = image.selectedMatch;
    return match ? offeredVariants(this.loadedDetails.get(match.cardId)) : ['normal'];
  }

  private readonly loadedDetails = new Map<string, CardDetails>();

  /**
   * Fetches the photo's card details, copies type, rarity and set name into its match and makes
   * sure its variant is one of those offered; a photo whose row was never shown gets the same.
   */
  private async _settleVariant(image: CapturedImage): Promise<void> {
    const match = image.selectedMatch;
    const pending = this.detailsFor(image);
    if (!match || !pending) return;
    const details = await pending;
    this.loadedDetails.set(match.cardId, details);
    // The placeholder's dashes are no card's data: the match keeps what it has.
    if (details.status === 'success') {
      match.cardType = details.type;
      match.rarity = details.rarity;
      match.setName = details.setName;
    }
    this.ensureVariant(image);
    this.notify();
  }

  /** Loads the drop-down's offers for a shown row. */
  showVariants(image: CapturedImage): void {
    this.ensureVariant(image);
    void this._settleVariant(image);
  }

  private ensureVariant(image: CapturedImage): void {
    const offers = this.variantOffers(image);
    if (!image.selectedVariant || !offers.includes(image.selectedVariant as VariantKey)) image.selectedVariant = offers[0];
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
    return this.allProcessed && !this.addingAll && !this.currentImages.some(
      (i) => i.status === RecognitionStatus.multipleMatches && !i.isResolved,
    );
  }

  isAdding(image: CapturedImage): boolean {
    return this.addingAll || this.adding.has(image);
  }

  /**
   * Adds one matched photo's card; the photo leaves the queue only once the card is written, so a
   * failed write keeps the scan and says why.
   */
  async addOne(image: CapturedImage): Promise<void> {
    if (image.status !== RecognitionStatus.matched || this.isAdding(image)) return;
    this.adding.add(image);
    this.notify();
    try {
      const card = await this._writeCard(image);
      this.remove(image);
      this.services.prices.fetchPricesForCard(card.name, card.setName, card.id).catch(() => undefined);
      this.services.prices.loadTotalValue().catch(() => undefined);
      await this.services.ads.incrementCardCount();
      this.say(MESSAGES.cardAdded, 'success', 1000);
    } catch (error) {
      this.say(`Failed to add card: ${errorText(error)}`, 'danger', 3000);
    } finally {
      this.adding.delete(image);
      this.notify();
    }
  }

  /**
   * Writes every photo's card, one after another. Each photo leaves the queue as soon as its card
   * is written, so after a failure a retry writes only what is left.
   */
  async addAll(): Promise<void> {
    if (!this.allProcessed || this.addingAll || this.adding.size) return;
    const blocked = this.currentImages.some(
      (i) => BLOCKING.has(i.status) || IN_FLIGHT.has(i.status) || (i.status === RecognitionStatus.multipleMatches && !i.isResolved),
    );
    if (blocked) {
      this.say(MESSAGES.resolveFirst, 'plain', 4000);
      return;
    }
    this.addingAll = true;
    this.notify();
    let written = 0;
    try {
      for (const image of [...this.currentImages]) {
        if (image.status !== RecognitionStatus.matched) continue;
        const card = await this._writeCard(image);
        written++;
        image.status = RecognitionStatus.addedToCollection;
        image.isResolved = true;
        this.remove(image);
        await this.services.prices.fetchPricesForCard(card.name, card.setName, card.id);
        await this.services.ads.incrementCardCount();
      }
      this.say(MESSAGES.allVerified, 'success', 2000);
    } catch (error) {
      this.say(`Failed to add card: ${errorText(error)}`, 'danger', 3000);
    } finally {
      this.addingAll = false;
      if (written) this.services.prices.loadTotalValue().catch(() => undefined);
      this.notify();
    }
  }

  private async _writeCard(image: CapturedImage): Promise<CardModel> {
    const match = image.selectedMatch;
    if (!match) throw new Error('No card selected');
    await this._settleVariant(image);
    const card = cardModelFor(match, image.selectedVariant);
    await this.services.addCard(card);
    return card;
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

  private remove(image: CapturedImage): boolean {
    const index = this.currentImages.indexOf(image);
    if (index < 0) return false;
    this.currentImages.splice(index, 1);
    if (this.currentIndex > index) this.currentIndex--;
    this.notify();
    return true;
  }

  private say(text: string, color: MessageColor, durationMs: number): void {
    if (!this.closed) this.messages.add({ text, color, durationMs });
  }

  private notify(): void {
    if (!this.closed) this.notifyListeners();
  }
}
