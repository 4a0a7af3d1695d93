/** The photo is box-filtered down to at most this many pixels first, so a 50-megapixel photo costs a few. */
export const CUTOUT_WORK_PIXELS = 4_000_000;
