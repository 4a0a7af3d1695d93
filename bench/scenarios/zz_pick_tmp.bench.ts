/*
 * Runs just the picked-photo timing, which scanQueue otherwise runs last.
 */
import type { BenchContext } from '../context';
import { pickedPhotoTiming } from '../picked_photo_timing';
export default (ctx: BenchContext) => pickedPhotoTiming(ctx);
