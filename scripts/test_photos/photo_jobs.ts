// One test photo to draw, by any recipe: what a drawing worker is handed.
import type { PictureCard } from '../../server/sandbox/card_picture';
import type { DrawnPhoto } from './drawn_photo';
import { handheldPhoto } from './handheld_photos';
import { hostilePhoto, type HostileKind } from './hostile_photos';
import { generateNoCardPhoto, generateTestPhoto, type TabletopOptions } from './tabletop_photos';

/**
 * The recipe field tells the variants apart. A null card asks for a photo without one. Jobs are
 * posted to worker threads, which clones them, so they must not carry functions.
 */
export type PhotoJob =
  | { recipe: 'tabletop'; seed: number; card: PictureCard | null; options: TabletopOptions }
  | { recipe: 'handheld'; seed: number; card: PictureCard | null; others: PictureCard[] }
  | { recipe: 'hostile'; seed: number; kind: HostileKind; cards: PictureCard[] };

export function drawPhoto(job: PhotoJob): Promise<DrawnPhoto> {
  if (job.recipe === 'tabletop')
    return job.card ? generateTestPhoto(job.seed, job.card, job.options) : generateNoCardPhoto(job.seed, job.options);
  // Unlike the tabletop recipe, this one takes the null card itself.
  if (job.recipe === 'handheld') return handheldPhoto(job.seed, job.card, job.others);
  // Only the hostile variant is left here, so its fields type-check.
  return hostilePhoto(job.seed, job.kind, job.cards);
}
