/*
 * Checks when a processing-screen row counts as changed. The cases take one drawing of a photo,
 * change the photo or the row's other inputs, take a second drawing, and compare the two with
 * `sameDrawing`.
 */
import { describe, expect, it } from 'vitest';
import { CapturedImage, HashMatch, RecognitionStatus as S } from './recognition_models';
import { rowLook, sameDrawing, type RowDrawing } from './scan_row_drawing';

/**
 * `match('Pikachu', '58')` gets a key ending in `Pikachu-en_base_base1_58`, so the two candidates
 * differ in key, name and number but share a set.
 */
const match = (name: string, number: string) =>
  new HashMatch(`assets/card_images/${name}-en_base_base1_${number}`, 0.1, name, 'base1', number);

/** A photo matched to Pikachu, with Raichu as the other candidate, drawn as a row. */
function matchedPhoto() {
  const image = new CapturedImage(new Uint8Array([1]));
  image.matches = [match('Pikachu', '58'), match('Raichu', '14')];
  image.selectedMatch = image.matches[0];
  image.status = S.matched;
  image.selectedVariant = 'normal';
  return image;
}

/**
 * `rowLook` reads the photo at the moment of the call, so a drawing made before a change keeps the
 * old values.
 */
const drawing = (image: CapturedImage, overrides: Partial<RowDrawing> = {}): RowDrawing => ({
  image,
  look: rowLook(image),
  current: false,
  offers: ['normal'],
  busy: false,
  ...overrides,
});

describe('a processing-screen row, whose photo the queue changes in place', () => {
  it.each<[string, (image: CapturedImage) => void]>([
    ['its status', (i) => (i.status = S.addedToCollection)],
    ['its chosen variant', (i) => (i.selectedVariant = 'holo')],
    ['its cut-out arriving', (i) => (i.segmentedBytes = new Uint8Array([2]))],
    ['another candidate picked', (i) => (i.selectedMatch = i.matches?.[1])],
    ["its card's set name, once the card's details are fetched", (i) => i.selectedMatch && (i.selectedMatch.setName = 'Base Set')],
    ['being resolved', (i) => (i.isResolved = true)],
  ])('is drawn again when %s changes', (_, change) => {
    const image = matchedPhoto();
    // Taken before the change on purpose: both drawings hold the same photo object, so only their
    // `look` values can differ.
    const drawn = drawing(image);
    change(image);
    expect(sameDrawing(drawn, drawing(image))).toBe(false);
  });

  it.each<[string, Partial<RowDrawing>]>([
    ['becomes the one being worked on', { current: true }],
    ['is being added', { busy: true }],
    ['gets its variants offered', { offers: ['normal', 'holo'] }],
  ])('is drawn again when it %s', (_, overrides) => {
    const image = matchedPhoto();
    expect(sameDrawing(drawing(image), drawing(image, overrides))).toBe(false);
  });

  it("is left as drawn when another photo changes, or when its own changes where the row doesn't show it", () => {
    const image = matchedPhoto();
    const other = matchedPhoto();
    const drawn = drawing(image);
    other.status = S.failed;
    // `suggestion` isn't among the values `rowLook` collects, so the drawing stays equal. The
    // other photo fails the comparison by object identity, whatever its contents.
    image.suggestion = image.matches?.[1];
    expect(sameDrawing(drawn, drawing(image))).toBe(true);
    expect(sameDrawing(drawn, drawing(other))).toBe(false);
  });
});
