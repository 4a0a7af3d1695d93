// What the handheld recipe's card lies on: a plain surface, wooden planks, woven fabric, printed
// patterns, a play mat with card-sized zones, other cards partly in view, or a binder page.
import { createCanvas, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { between, chance, pick } from './photo_random';

/**
 * Each name is also a lookup key in `drawScene` and ends up in the photo's `background …`
 * condition, so renaming one means changing both the dispatch there and the tags that come out.
 */
export const SCENES = ['plain', 'wood', 'fabric', 'pattern', 'play mat', 'other cards', 'binder'] as const;
export type Scene = (typeof SCENES)[number];
/** The scenes that hold no card face of their own. */
export const EMPTY_SCENES = ['plain', 'wood', 'fabric', 'pattern', 'play mat', 'binder'] as const satisfies readonly Scene[];

/**
 * Hue may run below 0 or past 360, since CSS wraps the angle; callers rely on this when they add
 * an offset to a base hue.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${h.toFixed(1)}, ${s.toFixed(1)}%, ${l.toFixed(1)}%, ${a.toFixed(3)})`;

function plain(ctx: SKRSContext2D, w: number, h: number, random: () => number) {
  // All three lightness bands are drawn before `pick` chooses one, so the surface comes out dark,
  // middling or bright, with gaps between the bands.
  const hue = random() * 360,
    sat = between(random, 0, 35),
    light = pick(random, [between(random, 8, 25), between(random, 35, 65), between(random, 80, 96)]);
  const g = ctx.createLinearGradient(random() * w, 0, random() * w, h);
  g.addColorStop(0, hsl(hue, sat, light));
  // The floor matters for dark surfaces: a lightness of 8 less a drop of 15 would be -7, and is
  // held at 3.
  g.addColorStop(1, hsl(hue, sat, Math.max(3, light - between(random, 3, 15))));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function wood(ctx: SKRSContext2D, w: number, h: number, random: () => number) {
  const across = chance(random, 0.5);
  // Planks are laid out as if they always ran down the y axis: `long` is their length and `short`
  // the distance to fill with them.
  const long = across ? w : h,
    short = across ? h : w;
  const hue = between(random, 18, 40),
    light = between(random, 22, 60);
  ctx.save();
  // Turning a quarter and shifting by `w` sends a local point (x, y) to (w - y, x), so local x
  // over 0..h and y over 0..w cover the canvas exactly. Without the shift the planks would land
  // left of the frame.
  if (across) {
    ctx.translate(w, 0);
    ctx.rotate(Math.PI / 2);
  }
  // Starting up to 150 px before the edge lets the frame cut the first plank anywhere. The step
  // sits in the body because each plank has its own width.
  for (let x = -between(random, 0, 150); x < short;) {
    const plank = between(random, 90, 220);
    ctx.fillStyle = hsl(hue + between(random, -4, 4), between(random, 35, 55), light + between(random, -8, 8));
    ctx.fillRect(x, 0, plank, long);
    for (let i = 0; i < 40; i++) {
      ctx.strokeStyle = hsl(hue, 45, light + between(random, -18, 10), between(random, 0.1, 0.35));
      ctx.lineWidth = between(random, 0.5, 3);
      // Grain starts inside the plank but may bend past its sides; what spills to the right is
      // covered when the next plank is filled.
      const at = x + random() * plank;
      ctx.beginPath();
      ctx.moveTo(at, 0);
      ctx.bezierCurveTo(
        at + between(random, -15, 15),
        long / 3,
        at + between(random, -15, 15),
        (2 * long) / 3,
        at + between(random, -8, 8),
        long,
      );
      ctx.stroke();
    }
    // The dark seam spans `plank - 2` to `plank + 1`, closing the 1 px that the step below leaves
    // between planks.
    ctx.fillStyle = hsl(hue, 40, light * 0.35, 0.9);
    ctx.fillRect(x + plank - 2, 0, 3, long);
    x += plank + 1;
  }
  ctx.restore();
}

function fabric(ctx: SKRSContext2D, w: number, h: number, random: () => number) {
  // A whole number of pixels keeps the checks sharp and lets the two-by-two tile repeat without a
  // seam.
  const size = Math.round(between(random, 4, 10));
  const tile = createCanvas(size * 2, size * 2);
  const t = tile.getContext('2d');
  const hue = random() * 360,
    sat = between(random, 15, 60),
    light = between(random, 25, 70);
  t.fillStyle = hsl(hue, sat, light);
  t.fillRect(0, 0, size * 2, size * 2);
  t.fillStyle = hsl(hue + between(random, -30, 30), sat, light + between(random, -15, 15));
  t.fillRect(0, 0, size, size);
  t.fillRect(size, size, size, size);
  const weave = ctx.createPattern(tile, 'repeat');
  // `createPattern` can return null; the fill then uses whatever style the context already had.
  if (weave) ctx.fillStyle = weave;
  ctx.fillRect(0, 0, w, h);
  // Folds: broad soft bands of light and shade.
  for (let i = 0; i < 4; i++) {
    const g = ctx.createLinearGradient(random() * w, random() * h, random() * w, random() * h);
    g.addColorStop(0, 'rgba(0,0,0,0)');
    g.addColorStop(0.5, chance(random, 0.5) ? 'rgba(0,0,0,0.25)' : 'rgba(255,255,255,0.18)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
}

function pattern(ctx: SKRSContext2D, w: number, h: number, random: () => number) {
  const hue = random() * 360;
  ctx.fillStyle = hsl(hue, between(random, 20, 70), between(random, 55, 92));
  ctx.fillRect(0, 0, w, h);
  const kind = Math.floor(random() * 4);
  const step = between(random, 30, 110);
  ctx.fillStyle = hsl(hue + between(random, 90, 270), between(random, 40, 90), between(random, 20, 60));
  ctx.strokeStyle = ctx.fillStyle;
  ctx.save();
  // With the origin at the centre, the grid reaches `w` and `h` each way, enough to cover the
  // corners after rotation: at 768 by 1024 a corner is 640 px from the centre, and the grid
  // extends at least 768.
  ctx.translate(w / 2, h / 2);
  ctx.rotate(between(random, -0.8, 0.8));
  for (let y = -h; y < h; y += step) {
    for (let x = -w; x < w; x += step) {
      ctx.beginPath();
      if (kind === 0) ctx.arc(x, y, step / 4, 0, Math.PI * 2);
      else if (kind === 1) ctx.rect(x, y, step / 2, step);
      else if (kind === 2) for (let k = 0; k < 5; k++) ctx.ellipse(x, y, step / 3, step / 9, (k * Math.PI) / 5, 0, Math.PI * 2);
      else {
        ctx.lineWidth = step / 10;
        ctx.moveTo(x, y);
        ctx.lineTo(x + step / 2, y + step / 2);
        ctx.lineTo(x + step, y);
        ctx.stroke();
        // The open zigzag is only stroked; falling through to `fill` would turn it into solid
        // triangles.
        continue;
      }
      ctx.fill();
    }
  }
  ctx.restore();
}

/** A play mat: a printed scene in dark tones with light outlines of card-sized zones. */
function playMat(ctx: SKRSContext2D, w: number, h: number, random: () => number) {
  const hue = random() * 360;
  ctx.fillStyle = hsl(hue, between(random, 30, 70), between(random, 10, 30));
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 6; i++) {
    // The two circles have separate random centres, so the glow is usually skewed rather than
    // round.
    const g = ctx.createRadialGradient(random() * w, random() * h, 0, random() * w, random() * h, between(random, 0.2, 0.6) * w);
    g.addColorStop(0, hsl(hue + between(random, -60, 60), 70, between(random, 25, 50), 0.7));
    g.addColorStop(1, hsl(hue, 60, 20, 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  ctx.strokeStyle = hsl(hue, 20, between(random, 70, 90), between(random, 0.5, 0.9));
  ctx.lineWidth = between(random, 2, 5);
  // The zone's width follows from its height: 512 px high gives about 367 px wide.
  const zoneH = between(random, 0.3, 0.6) * h,
    zoneW = zoneH * (63 / 88);
  const gap = between(random, 10, 40);
  // Negative offsets let the grid begin outside the frame, so some zones are cut or missing.
  const top = between(random, -0.3, 0.6) * h,
    left = between(random, -0.6, 0.2) * w;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      ctx.beginPath();
      ctx.roundRect(left + c * (zoneW + gap), top + r * (zoneH + gap), zoneW, zoneH, zoneW * 0.06);
      ctx.stroke();
    }
  }
}

/** Cards partly in view: each one hangs over a frame edge, on a plain or wooden surface. */
function otherCards(ctx: SKRSContext2D, w: number, h: number, random: () => number, cards: Image[]): number {
  // `plain` and `wood` share a signature, so either can be chosen and called in place.
  (chance(random, 0.5) ? plain : wood)(ctx, w, h, random);
  // Asks for two to four cards, but `slice` yields fewer when fewer were passed, and none for an
  // empty list.
  const shown = cards.slice(0, 2 + Math.floor(random() * 3));
  for (const card of shown) {
    const height = between(random, 0.45, 0.8) * h,
      width = (height * card.width) / card.height;
    const edge = Math.floor(random() * 4);
    // Edges 0 and 1 push 30 to 70% of the width off the left or right: a 400 px wide card at the
    // left starts between -280 and -120. For edges 2 and 3 the card's centre falls anywhere across
    // the frame, and `y` does the pushing.
    const x =
      edge === 0 ? -width * between(random, 0.3, 0.7) : edge === 1 ? w - width * between(random, 0.3, 0.7) : random() * w - width / 2;
    const y =
      edge === 2 ? -height * between(random, 0.3, 0.7) : edge === 3 ? h - height * between(random, 0.3, 0.7) : random() * h - height / 2;
    ctx.save();
    // Moving the origin to the card's centre makes it turn in place, so the tilt doesn't shift
    // where it hangs.
    ctx.translate(x + width / 2, y + height / 2);
    ctx.rotate(between(random, -0.6, 0.6));
    ctx.drawImage(card, -width / 2, -height / 2, width, height);
    ctx.restore();
  }
  return shown.length;
}

/** A binder page of three by three clear pockets, larger than the frame, filled with `cards`. */
function binder(ctx: SKRSContext2D, w: number, h: number, random: () => number, cards: Image[]): number {
  ctx.fillStyle = hsl(random() * 360, between(random, 0, 40), between(random, 5, 22));
  ctx.fillRect(0, 0, w, h);
  const pocketH = between(random, 0.45, 0.7) * h,
    pocketW = pocketH * 0.72,
    gap = pocketW * 0.06;
  const left = between(random, -1.5, 0) * pocketW,
    top = between(random, -1.5, 0) * pocketH;
  ctx.save();
  // Turns the page about the frame's centre, then moves the origin back so pockets can be placed
  // in ordinary frame coordinates.
  ctx.translate(w / 2, h / 2);
  ctx.rotate(between(random, -0.15, 0.15));
  ctx.translate(-w / 2, -h / 2);
  let next = 0;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const x = left + c * (pocketW + gap),
        y = top + r * (pocketH + gap);
      // Past the end of `cards` this is undefined and the pocket stays empty, though it still gets
      // its haze and outline. That is how the binder works with no cards at all.
      const card = cards[next++];
      if (card) ctx.drawImage(card, x + gap / 3, y + gap / 3, pocketW - (2 * gap) / 3, pocketH - (2 * gap) / 3);
      // Painted after the card so the film lies over it.
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      ctx.fillRect(x, y, pocketW, pocketH);
      ctx.strokeStyle = 'rgba(255,255,255,0.35)';
      ctx.lineWidth = 1.5;
      ctx.strokeRect(x, y, pocketW, pocketH);
    }
  }
  ctx.restore();
  // `next` is 9 by now, whatever was drawn, hence the cap: four cards give 4, twelve give 9.
  return Math.min(next, cards.length);
}

/**
 * Draws the scene over the whole canvas. `cards` are the pictures of other cards it may show;
 * the answer is how many of them, from the first, it put in view.
 */
export function drawScene(ctx: SKRSContext2D, scene: Scene, w: number, h: number, random: () => number, cards: Image[]): number {
  // These two scenes are handled first because they alone take `cards` and report a count.
  if (scene === 'other cards') return otherCards(ctx, w, h, random, cards);
  if (scene === 'binder') return binder(ctx, w, h, random, cards);
  // The returns above narrow `scene` to the five names listed here, so a scene added to `SCENES`
  // without an entry fails type checking.
  const draw = { plain, wood, fabric, pattern, 'play mat': playMat }[scene];
  draw(ctx, w, h, random);
  return 0;
}
