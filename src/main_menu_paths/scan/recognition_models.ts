// The records that carry one photographed card through the scanning pipeline.

/** The state of one captured photo; the numeric value is the member's index. */
export enum RecognitionStatus {
  processing = 0,
  noMatches = 1,
  failed = 2,
  addedToCollection = 3,
  matching = 4,
  matched = 5,
  multipleMatches = 6,
}

/** "RecognitionStatus." followed by the member name. */
export function recognitionStatusText(status: RecognitionStatus): string {
  return `RecognitionStatus.${RecognitionStatus[status]}`;
}

/** One candidate card for a photo. */
export class HashMatch {
  constructor(
    /** The hash database key, a path that begins "assets/card_images/". */
    public key: string,
    /** Normalised Hamming distance, 0 (identical) to 1. */
    public distance: number,
    public name: string,
    public setId: string,
    public number: string,
    /** Filled from the card-details web API once known. */
    public rarity = '',
    public cardType = '',
    public setName = '',
  ) {}

  /** The card's collection identifier. */
  get cardId(): string {
    return `${this.setId}-${this.number}`;
  }

  /** The similarity shown to users, e.g. "75.0%". */
  get similarityText(): string {
    return `${((1 - this.distance) * 100).toFixed(1)}%`;
  }
}

/** One photo in the scanning queue; everything but the photo itself changes in place. */
export class CapturedImage {
  segmentedBytes?: Uint8Array;
  status = RecognitionStatus.processing;
  matches?: HashMatch[];
  selectedMatch?: HashMatch;
  /** Among several candidates, the one the photo's bottom line or a clear margin points to. */
  suggestion?: HashMatch;
  isResolved = false;
  /** One of "normal", "holo", "reverse", "firstEdition", "wPromo". */
  selectedVariant?: string;

  /** The photo cropped to the card frame, JPEG-encoded. */
  constructor(readonly imageBytes: Uint8Array) {}
}
