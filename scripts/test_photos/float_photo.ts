// The tabletop recipe's pixel work on a float RGB photo: the card drawn through its homography,
// the shadow under it, uneven light, Gaussian blur, sensor noise and the JPEG.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { CARD_HEIGHT, CARD_WIDTH, renderCardPicture, type PictureCard } from '../../server/sandbox/card_picture';
import { invertHomography, squareToQuad, type Point } from '../../src/card_cutout/quad_geometry';
import type { RgbaImage } from '../../src/platform/image_codec/image_codec';
import { nodeImageCodec } from '../../src/platform/image_codec/image_codec.node.ts';
import { between, gaussian } from './photo_random';

/** The card is drawn at this multiple of its picture size, so the photo has real detail. */
const CARD_SCALE = 3;

/** Draws the card picture into the photo through the homography, blending its rounded corners. */
export function drawCard(photo: Float32Array, w: number, h: number, card: RgbaImage, corners: Point[]) {
  // Going from photo pixel back to card point gives each covered pixel its own value; pushing card
  // texels forward would leave holes wherever the card is enlarged.
  const toPhoto = squareToQuad(corners);
  const toCard = invertHomography(toPhoto);
  const xs = corners.map((p) => p.x),
    ys = corners.map((p) => p.y);
  // The corners' bounding box is clipped to the photo, so a card running over the edge is drawn in
  // part, and one wholly outside leaves the loops with nothing to do.
  const x0 = Math.max(0, Math.floor(Math.min(...xs))),
    x1 = Math.min(w - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys))),
    y1 = Math.min(h - 1, Math.ceil(Math.max(...ys)));
  const cw = card.width,
    ch = card.height,
    cd = card.data;
  // Coordinates are clamped to the picture, because the blend below asks for neighbours at -1 and
  // at `cw` or `ch` along the card's border.
  const texel = (x: number, y: number, c: number) =>
    cd[(Math.min(ch - 1, Math.max(0, y)) * cw + Math.min(cw - 1, Math.max(0, x))) * 4 + c] ?? 0;
  const [m0 = 0, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0, m6 = 0, m7 = 0, m8 = 1] = toCard;
  // Each photo pixel averages 2 × 2 samples, so the card's outline is anti-aliased.
  const offsets = [0.25, 0.75];
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const sum = [0, 0, 0];
      let cover = 0;
      for (const oy of offsets) {
        for (const ox of offsets) {
          const px = x + ox,
            py = y + oy;
          // The division by `d` gives the perspective; without it the card's far side would not
          // shrink.
          const d = m6 * px + m7 * py + m8;
          const u = (m0 * px + m1 * py + m2) / d;
          const v = (m3 * px + m4 * py + m5) / d;
          // A sample off the card adds neither colour nor cover, so the background keeps that
          // share of the pixel.
          if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
          // Texel centres sit at half steps: with `cw` 100, u = 0.005 lies on the centre of texel
          // 0 and gives `sx` 0.
          const sx = u * cw - 0.5,
            sy = v * ch - 0.5;
          const ix = Math.floor(sx),
            iy = Math.floor(sy),
            fx = sx - ix,
            fy = sy - iy;
          const alpha =
            (1 - fx) * (1 - fy) * texel(ix, iy, 3) +
            fx * (1 - fy) * texel(ix + 1, iy, 3) +
            (1 - fx) * fy * texel(ix, iy + 1, 3) +
            fx * fy * texel(ix + 1, iy + 1, 3);
          // Each of the four samples counts for a quarter, so four opaque ones add up to a cover
          // of 1 and two to 0.5.
          const a = alpha / 255 / 4;
          cover += a;
          for (let c = 0; c < 3; c++) {
            const value =
              (1 - fx) * (1 - fy) * texel(ix, iy, c) +
              fx * (1 - fy) * texel(ix + 1, iy, c) +
              (1 - fx) * fy * texel(ix, iy + 1, c) +
              fx * fy * texel(ix + 1, iy + 1, c);
            // Colour is summed already weighted by its alpha, which is why the blend below adds
            // `sum` without multiplying by `cover` again.
            sum[c] = (sum[c] ?? 0) + value * a;
          }
        }
      }
      if (!cover) continue;
      const at = (y * w + x) * 3;
      // With a cover of 0.5 over a background of 100, a card colour of 200 has summed to 100, and
      // the pixel becomes 100 × 0.5 + 100 = 150.
      for (let c = 0; c < 3; c++) photo[at + c] = (photo[at + c] ?? 0) * (1 - cover) + (sum[c] ?? 0);
    }
  }
}

/** A soft shadow under the card, offset toward the bottom right. */
export function shadeUnder(photo: Float32Array, w: number, h: number, corners: Point[], random: () => number) {
  // The shadow is painted on an empty canvas of its own, and only its alpha is read back. It
  // darkens whatever the photo already holds there, so it has to come before `drawCard`, or the
  // card itself would be shaded.
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.filter = `blur(${Math.round(between(random, 6, 16))}px)`;
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  const dx = between(random, 2, 10),
    dy = between(random, 4, 14);
  ctx.beginPath();
  corners.forEach((p, i) => (i ? ctx.lineTo(p.x + dx, p.y + dy) : ctx.moveTo(p.x + dx, p.y + dy)));
  ctx.closePath();
  ctx.fill();
  const shadow = ctx.getImageData(0, 0, w, h).data;
  for (let i = 0; i < w * h; i++) {
    // Where the blur leaves the fill at full strength, alpha is about 115, so k is about 0.55 and
    // the photo keeps 55 % of its brightness.
    const k = 1 - (shadow[i * 4 + 3] ?? 0) / 255;
    for (let c = 0; c < 3; c++) photo[i * 3 + c] = (photo[i * 3 + c] ?? 0) * k;
  }
}

/** Light falling off across the photo, a soft highlight, and a slight colour cast. */
export function light(photo: Float32Array, w: number, h: number, random: () => number) {
  const angle = between(random, 0, Math.PI * 2);
  const [gx, gy] = [Math.cos(angle), Math.sin(angle)];
  const strength = between(random, 0.15, 0.4);
  const spot = { x: random() * w, y: random() * h, r: between(random, 0.3, 0.8) * Math.max(w, h), gain: between(random, 0, 0.18) };
  const cast = [between(random, 0.92, 1.06), between(random, 0.95, 1.04), between(random, 0.9, 1.06)];
  const base = between(random, 0.85, 1.05);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // `t` is 0 in the middle of the photo and grows along the light's direction, to 0.5 at an
      // edge faced squarely and about 0.71 at a corner faced diagonally.
      const t = (x / w - 0.5) * gx + (y / h - 0.5) * gy;
      const r2 = ((x - spot.x) ** 2 + (y - spot.y) ** 2) / spot.r ** 2;
      // With `base` 1, `strength` 0.4 and light running straight across, the factor falls from 1
      // at one edge to 0.6 at the other. The highlight is added on top and drops to 1/e of its
      // gain at distance `r`.
      const k = base * (1 - strength * (t + 0.5)) + spot.gain * Math.exp(-r2);
      const at = (y * w + x) * 3;
      // Results may pass 255 here; the float photo keeps them, and they are clipped only when
      // `encode` fills its byte array.
      for (let c = 0; c < 3; c++) photo[at + c] = (photo[at + c] ?? 0) * (k * (cast[c] ?? 1));
    }
  }
}

/**
 * Blurs rows, then columns, which equals a two-dimensional Gaussian at far less work. Below a
 * sigma of 0.2 the caller gets the very same array back, not a copy, so writing to the result
 * would change the input too.
 */
export function gaussianBlur(photo: Float32Array, w: number, h: number, sigma: number): Float32Array {
  if (sigma < 0.2) return photo;
  const radius = Math.ceil(sigma * 2.5);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  // The kernel is cut off at 2.5 sigma (sigma 1 gives radius 3, seven weights), so the weights are
  // scaled to sum to 1; otherwise the blur would change the photo's brightness.
  const total = kernel.reduce((a, b) => a + b, 0);
  const k = kernel.map((v) => v / total);
  const pass = (src: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < 3; c++) {
          let s = 0;
          for (let i = -radius; i <= radius; i++) {
            // Past the border the edge pixel is repeated, which keeps the photo's rim from
            // darkening.
            const sx = horizontal ? Math.min(w - 1, Math.max(0, x + i)) : x;
            const sy = horizontal ? y : Math.min(h - 1, Math.max(0, y + i));
            s += (src[(sy * w + sx) * 3 + c] ?? 0) * (k[i + radius] ?? 0);
          }
          out[(y * w + x) * 3 + c] = s;
        }
      }
    }
    // Each pass writes to a new array, since blurring in place would read neighbours that are
    // already blurred.
    return out;
  };
  return pass(pass(photo, true), false);
}

/**
 * Adds noise, rounds to bytes and compresses. `random` is used for each colour channel of each
 * pixel even when `noise` is 0, so anything drawn from it afterwards depends on the photo's size.
 */
export async function encode(
  photo: Float32Array,
  w: number,
  h: number,
  noise: number,
  quality: number,
  random: () => number,
): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // The clamped array rounds and limits values to 0–255, so overbright light or strong noise
    // saturates instead of wrapping round.
    for (let c = 0; c < 3; c++) data[i * 4 + c] = (photo[i * 3 + c] ?? 0) + noise * gaussian(random);
    data[i * 4 + 3] = 255;
  }
  return nodeImageCodec().encodeJpeg({ width: w, height: h, data, hasAlpha: false }, quality);
}

/**
 * Renders the card at `CARD_SCALE` and reads its pixels back through a canvas. `getImageData`
 * returns colours not multiplied by alpha, as `drawCard` needs, because it applies the alpha
 * itself.
 */
export async function cardPixels(card: PictureCard): Promise<RgbaImage> {
  const png = renderCardPicture(card, { width: CARD_WIDTH * CARD_SCALE, height: CARD_HEIGHT * CARD_SCALE });
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: new Uint8ClampedArray(ctx.getImageData(0, 0, image.width, image.height).data),
    hasAlpha: true,
  };
}
