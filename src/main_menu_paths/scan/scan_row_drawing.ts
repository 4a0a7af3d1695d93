import type { CapturedImage } from './recognition_models';
import { setAndNumber, shownCandidate } from './scan_card_labels';
import type { VariantKey } from './scan_result_variants';

/** What a row of the processing screen is drawn from. */
export interface RowDrawing {
  image: CapturedImage;
  /** What the row shows of its photo, read when the list is drawn (see `rowLook`). */
  look: readonly unknown[];
  current: boolean;
  offers: readonly VariantKey[];
  busy: boolean;
}

/**
 * Everything of a photo that its row shows. The queue changes its photos in place, so the row
 * compares these with what it last drew to tell whether its photo changed.
 */
export function rowLook(image: CapturedImage): readonly unknown[] {
  const candidate = shownCandidate(image);
  return [
    image.status,
    image.isResolved,
    image.selectedVariant,
    image.segmentedBytes,
    image.imageBytes,
    image.selectedMatch,
    candidate,
    candidate?.key,
    candidate?.name,
    candidate && setAndNumber(candidate),
  ];
}

/** True when a row drawn from `b` would look as the one drawn from `a`: it need not be drawn again. */
export const sameDrawing = (a: RowDrawing, b: RowDrawing): boolean =>
  a.image === b.image &&
  a.current === b.current &&
  a.busy === b.busy &&
  a.offers.join() === b.offers.join() &&
  a.look.length === b.look.length &&
  a.look.every((value, i) => Object.is(value, b.look[i]));
