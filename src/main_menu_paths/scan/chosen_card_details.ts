import type { CardDetails } from '../../services/api_calls';
import type { CapturedImage } from './recognition_models';
import { offeredVariants, type VariantKey } from './scan_result_variants';

/**
 * The card details of the photos' chosen cards, fetched once per card, and the variants they
 * offer; a photo whose row was never shown is settled the same way before it is written.
 */
export class ChosenCardDetails {
  private readonly pending = new Map<string, Promise<CardDetails>>();
  private readonly loaded = new Map<string, CardDetails>();

  constructor(private readonly client: { fetchCardDetails(cardId: string): Promise<CardDetails> }) {}

  /** The variants the drop-down offers for the photo, "normal" until its details are known. */
  offers(image: CapturedImage): VariantKey[] {
    const match = image.selectedMatch;
    return match ? offeredVariants(this.loaded.get(match.cardId)) : ['normal'];
  }

  /**
   * Keeps the photo's variant among those offered, the first offer when it is not. A variant
   * already chosen stays until the card's details say what is offered: a photo back from the
   * store, or shown in a later visit, keeps the user's choice.
   */
  ensureVariant(image: CapturedImage): void {
    const offers = this.offers(image);
    const known = image.selectedMatch !== undefined && this.loaded.has(image.selectedMatch.cardId);
    if (!image.selectedVariant || (known && !offers.includes(image.selectedVariant as VariantKey))) image.selectedVariant = offers[0];
  }

  /** Fetches the photo's card details, copies type, rarity and set name into its match and settles its variant. */
  async settle(image: CapturedImage): Promise<void> {
    const match = image.selectedMatch;
    if (!match) return;
    const id = match.cardId;
    let pending = this.pending.get(id);
    if (!pending) {
      pending = this.client.fetchCardDetails(id);
      this.pending.set(id, pending);
    }
    const details = await pending;
    this.loaded.set(id, details);
    // The placeholder's dashes are no card's data: the match keeps what it has.
    if (details.status === 'success') {
      match.cardType = details.type;
      match.rarity = details.rarity;
      match.setName = details.setName;
    }
    this.ensureVariant(image);
  }
}
