// The scan bench's figures for one set of test photos on one platform: the cut-out against the
// true corners, the candidates against the true card, the statuses, the no-card and hostile
// photos, and the warm time per photo.
import type { Point } from '../src/card_cutout/quad_geometry';
import { PHOTO_STEPS, type StepTimes } from '../src/main_menu_paths/scan/photo_trace';
import { cornerError } from '../scripts/test_photos/corner_error';
import type { PhotoTruth } from '../scripts/test_photos/photo_sets';
import { quantile, type BenchContext } from './context';

/** A found card outline this close to the truth, as a share of the card's diagonal, counts as right. */
export const CORNER_TOLERANCE = 0.03;

export interface Outcome {
  /** The status's member name. */
  status: string;
  /** Card ids of the candidates, nearest first. */
  ids: string[];
  /** The corners the cut-out was made along, or nothing. */
  corners: Point[] | null;
  /** The suggested card's id, or null. */
  suggestion: string | null;
  ms: StepTimes;
}

interface Photo extends Outcome {
  truth: PhotoTruth;
  error: number;
}

const percent = (part: number, whole: number) => (whole ? (100 * part) / whole : NaN);
const median = (values: number[]) => quantile(values, 0.5);

/** A card the photo may rightly end on: its own, or for two cards side by side either of them. */
const rightCard = (photo: Photo, id: string | undefined) =>
  !!id && (id === photo.truth.cardId || (photo.truth.kind === 'two cards' && photo.truth.alsoInView.includes(id)));

/** The card the user gets without a tap: "matched" by itself, or a suggestion accepted. */
function untapped(photo: Photo): string | undefined {
  if (photo.status === 'matched') return photo.ids[0];
  if (photo.status === 'multipleMatches' && photo.suggestion) return photo.suggestion;
  return undefined;
}

/** Reports the figures of `outcomes` (in the order of `truths`) under `label`; `byCondition` adds the corner figure per condition. */
export function reportScanFigures(ctx: BenchContext, label: string, truths: PhotoTruth[], outcomes: Outcome[], byCondition = false): void {
  const photos: Photo[] = truths.flatMap((truth, i) => {
    const outcome = outcomes[i];
    return outcome ? [{ ...outcome, truth, error: outcome.corners ? cornerError(truth.corners, outcome.corners) : Infinity }] : [];
  });
  const cards = photos.filter((p) => p.truth.kind === 'card');
  const inView = cards.filter((p) => p.truth.wholeCardInView);
  const cutByFrame = cards.filter((p) => !p.truth.wholeCardInView);
  const noCard = photos.filter((p) => p.truth.kind === 'no card');
  const hostile = photos.filter((p) => p.truth.recipe === 'hostile');
  const faceless = hostile.filter((p) => !p.truth.cardId);
  const share = (list: Photo[], pick: (p: Photo) => boolean) => percent(list.filter(pick).length, list.length);
  const within = (p: Photo) => p.error <= CORNER_TOLERANCE;

  ctx.report(
    `${label}: cut-out made (${cards.length} card photos)`,
    share(cards, (p) => !!p.corners),
    '%',
  );
  ctx.report(
    `${label}: cut-out corners within 3 % of the diagonal (${inView.length} photos with the whole card in view)`,
    share(inView, within),
    '%',
    '≥ 97 %',
  );
  ctx.report(
    `${label}: wrong-region warps (a cut-out over 3 % off, same photos)`,
    share(inView, (p) => !!p.corners && !within(p)),
    '%',
    '0 %',
  );
  ctx.report(
    `${label}: card cut by the frame ends "failed" or on the right card (${cutByFrame.length} photos)`,
    share(cutByFrame, (p) => p.status === 'failed' || rightCard(p, p.ids[0])),
    '%',
  );
  ctx.report(
    `${label}: top-1 exact card (card photos)`,
    share(cards, (p) => rightCard(p, p.ids[0])),
    '%',
  );
  const amongCandidates = (p: Photo) => p.ids.some((id) => rightCard(p, id));
  ctx.report(`${label}: top-5 exact card`, share(cards, amongCandidates), '%', '≥ 98 %');
  // A card cut by the frame may rightly end "failed", so the share is also given without those photos.
  ctx.report(
    `${label}: top-5 exact card (${inView.length} photos with the whole card in view)`,
    share(inView, amongCandidates),
    '%',
    '≥ 98 %',
  );
  for (const status of ['matched', 'multipleMatches', 'noMatches', 'failed']) {
    ctx.report(
      `${label}: ends "${status}"`,
      share(cards, (p) => p.status === status),
      '%',
    );
  }
  const suggested = cards.filter((p) => p.suggestion);
  const accepted = cards.filter((p) => p.status === 'multipleMatches' && p.suggestion);
  const exactPrinting = (p: Photo) => rightCard(p, p.suggestion ?? p.ids[0]);
  ctx.report(
    `${label}: exact printing, the suggestion or else the first candidate (card photos)`,
    share(cards, exactPrinting),
    '%',
    '≥ 95 %',
  );
  ctx.report(`${label}: exact printing (${inView.length} photos with the whole card in view)`, share(inView, exactPrinting), '%', '≥ 95 %');
  ctx.report(`${label}: suggestion made (card photos)`, percent(suggested.length, cards.length), '%');
  ctx.report(
    `${label}: suggestion on a wrong card (of the ${accepted.length} "Accept best matches" would accept)`,
    share(accepted, (p) => !rightCard(p, p.suggestion ?? undefined)),
    '%',
    '≤ 0.5 %',
  );
  ctx.report(
    `${label}: no tap needed after "Accept best matches" (card photos)`,
    share(cards, (p) => untapped(p) !== undefined),
    '%',
    '≥ 80 %',
  );
  ctx.report(
    `${label}: wrong card without a tap (all ${photos.length} photos)`,
    share(photos, (p) => {
      const id = untapped(p);
      return !!id && !rightCard(p, id);
    }),
    '%',
    '≤ 0.5 %',
  );
  ctx.report(
    `${label}: no-card photos with no candidates (${noCard.length} photos)`,
    share(noCard, (p) => !p.ids.length),
    '%',
    '≥ 95 %',
  );
  ctx.report(
    `${label}: no-card photos cut out`,
    share(noCard, (p) => !!p.corners),
    '%',
  );
  ctx.report(
    `${label}: hostile photos with no card face (white, black, a back) given candidates (${faceless.length})`,
    share(faceless, (p) => !!p.ids.length),
    '%',
  );
  ctx.report(
    `${label}: hostile photos of cards (side by side, tiny, blurred) ending "failed" or on a right card (${hostile.length - faceless.length})`,
    share(
      hostile.filter((p) => p.truth.cardId),
      (p) => p.status === 'failed' || rightCard(p, p.ids[0]),
    ),
    '%',
  );
  // Timed over the photos that went through every step: a failed cut-out skips the rest.
  const through = cards.filter((p) => p.corners);
  ctx.report(
    `${label}: whole pipeline per photo, warm, median (${through.length} photos cut out)`,
    median(through.map((p) => p.ms.total)),
    'ms',
    '≤ 150 ms',
  );
  for (const step of PHOTO_STEPS) ctx.report(`${label}: ${step} per photo, warm, median`, median(through.map((p) => p.ms[step])), 'ms');

  if (!byCondition) return;
  const tags = [...new Set(inView.flatMap((p) => p.truth.conditions))].sort();
  for (const tag of tags) {
    const tagged = inView.filter((p) => p.truth.conditions.includes(tag));
    if (tagged.length >= 5) ctx.report(`${label}: corners within 3 % — ${tag} (${tagged.length})`, share(tagged, within), '%');
  }
}
