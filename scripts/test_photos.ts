// Seeded photos of sandbox card pictures, as the scanner would hand them over: the card tilted in
// perspective, rotated, filling part of the frame, on a textured background, under uneven light,
// slightly blurred, with sensor noise and JPEG artefacts. The same seed always gives the same photo.
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { expectValue, itemAt } from '../src/app/checked_access';
import { CARD_HEIGHT, CARD_WIDTH, renderCardPicture, type PictureCard } from '../server/sandbox/card_picture';
import { seededRandom } from '../server/sandbox/picture_drawing';
import { nodeImageCodec } from '../src/platform/image_codec/image_codec.node.ts';
import type { RgbaImage } from '../src/platform/image_codec/image_codec';
import { invertHomography, squareToQuad, type Point } from '../src/card_cutout/quad_geometry';

export interface TestPhotoOptions {
  width?: number;
  height?: number;
  /** Largest tilt of the card plane away from the camera, in degrees. */
  maxTiltDegrees?: number;
  maxRotationDegrees?: number;
  /** Range of the card's height as a share of the photo's height. */
  frameShare?: [number, number];
}

/**
 * For a photo without a card, corners is empty, while settings still carries the tilt, rotation
 * and share that were drawn for it.
 */
export interface TestPhoto {
  jpeg: Uint8Array;
  /** The card's corners in the photo: top left, top right, bottom right, bottom left. */
  corners: Point[];
  /**
   * Angles are in degrees. share is what the card's bounding box really takes of the height, which
   * is less than the share drawn when the width limit applied.
   */
  settings: { tilt: number; rotation: number; share: number; background: string; blur: number; noise: number; quality: number };
}

const DEFAULTS = { width: 960, height: 1280, maxTiltDegrees: 20, maxRotationDegrees: 10, frameShare: [0.6, 0.9] as [number, number] };
/** The card is drawn at this multiple of its picture size, so the photo has real detail. */
const CARD_SCALE = 3;

/**
 * Takes one number from the seeded stream: between(random, 20, 38) with a draw of 0.5 gives 29.
 * Adding, removing or reordering draws shifts the ones after them, so the same seed would then
 * give a different photo.
 */
const between = (random: () => number, a: number, b: number) => a + (b - a) * random();
const radians = (degrees: number) => (degrees * Math.PI) / 180;

// ---- Backgrounds -------------------------------------------------------------------------------

type Texture = (ctx: SKRSContext2D, w: number, h: number, random: () => number) => void;

const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${h}, ${s}%, ${l}%, ${a})`;

/**
 * Each texture first fills the whole frame with an opaque base and then draws its detail on top.
 * The order of the entries matters: compose picks by position, so a draw of 0.5 over these eight
 * gives index 4, "checks", and a new entry changes what existing seeds pick.
 */
const TEXTURES: Record<string, Texture> = {
  wood(ctx, w, h, random) {
    const hue = between(random, 20, 38);
    ctx.fillStyle = hsl(hue, 45, between(random, 28, 48));
    ctx.fillRect(0, 0, w, h);
    const vertical = random() < 0.5;
    for (let i = 0; i < 260; i++) {
      const at = random() * (vertical ? w : h);
      ctx.strokeStyle = hsl(hue + between(random, -6, 6), 50, between(random, 18, 55), between(random, 0.15, 0.5));
      ctx.lineWidth = between(random, 1, 6);
      ctx.beginPath();
      const wave = between(random, 4, 30);
      const period = between(random, 150, 700);
      for (let t = 0; t <= (vertical ? h : w); t += 16) {
        // The line's index i shifts the phase, so neighbouring grain lines do not wave in step.
        // The first lineTo on an empty path acts as a moveTo.
        const offset = at + Math.sin(t / period * Math.PI * 2 + i) * wave;
        if (vertical) ctx.lineTo(offset, t);
        else ctx.lineTo(t, offset);
      }
      ctx.stroke();
    }
  },
  fabric(ctx, w, h, random) {
    const hue = random() * 360;
    ctx.fillStyle = hsl(hue, between(random, 20, 60), between(random, 25, 60));
    ctx.fillRect(0, 0, w, h);
    const step = between(random, 3, 7);
    // Threads half a step wide leave the base colour showing between them, and their low opacity
    // lets the two directions mix where they cross.
    ctx.lineWidth = step / 2;
    for (let x = 0; x < w; x += step) {
      ctx.strokeStyle = hsl(hue, 40, between(random, 20, 70), 0.35);
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
      ctx.stroke();
    }
    for (let y = 0; y < h; y += step) {
      ctx.strokeStyle = hsl(hue + 20, 40, between(random, 20, 70), 0.35);
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
      ctx.stroke();
    }
  },
  carpet(ctx, w, h, random) {
    const hue = random() * 360;
    ctx.fillStyle = hsl(hue, 30, between(random, 20, 55));
    ctx.fillRect(0, 0, w, h);
    // The number of specks is fixed and does not grow with the frame, so a larger photo gets a
    // sparser carpet.
    for (let i = 0; i < 30_000; i++) {
      ctx.fillStyle = hsl(hue + between(random, -25, 25), between(random, 10, 60), between(random, 10, 80), 0.5);
      ctx.fillRect(random() * w, random() * h, between(random, 1, 4), between(random, 1, 4));
    }
  },
  marble(ctx, w, h, random) {
    ctx.fillStyle = hsl(between(random, 180, 240), 8, between(random, 70, 88));
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 40; i++) {
      ctx.strokeStyle = hsl(220, 10, between(random, 30, 65), between(random, 0.2, 0.6));
      ctx.lineWidth = between(random, 0.5, 3);
      ctx.beginPath();
      let x = random() * w;
      let y = random() * h;
      ctx.moveTo(x, y);
      for (let s = 0; s < 40; s++) {
        x += between(random, -40, 40);
        y += between(random, -40, 40);
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  },
  checks(ctx, w, h, random) {
    const size = between(random, 40, 120);
    const a = hsl(random() * 360, 55, between(random, 35, 55));
    const b = hsl(0, 0, between(random, 80, 95));
    const angle = between(random, -0.6, 0.6);
    ctx.fillStyle = b;
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(angle);
    // The loops cover twice the frame each way around its centre, so the turned pattern still
    // reaches the corners. At 960 × 1280 and 0.6 radians a corner lies about 758 across and 799
    // down in turned coordinates, inside the 960 and 1280 covered.
    for (let y = -h; y < h; y += size) {
      for (let x = -w; x < w; x += size) {
        // x / size starts at a fraction and grows by one per cell, so rounding yields consecutive
        // cell numbers whose sum alternates between even and odd. A negative even sum leaves -0,
        // which still equals 0.
        if ((Math.round(x / size) + Math.round(y / size)) % 2 === 0) {
          ctx.fillStyle = a;
          ctx.fillRect(x, y, size, size);
        }
      }
    }
    ctx.restore();
  },
  paper(ctx, w, h, random) {
    ctx.fillStyle = hsl(between(random, 30, 60), 25, between(random, 80, 92));
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 3000; i++) {
      ctx.strokeStyle = hsl(40, 15, between(random, 50, 80), 0.25);
      ctx.lineWidth = 0.7;
      const x = random() * w;
      const y = random() * h;
      const a = random() * Math.PI;
      const l = between(random, 4, 20);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + Math.cos(a) * l, y + Math.sin(a) * l);
      ctx.stroke();
    }
  },
  desk(ctx, w, h, random) {
    const g = ctx.createLinearGradient(0, 0, w, h);
    const l = between(random, 8, 30);
    g.addColorStop(0, hsl(between(random, 190, 260), 15, l));
    g.addColorStop(1, hsl(between(random, 190, 260), 15, l + 12));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 8000; i++) {
      ctx.fillStyle = hsl(0, 0, between(random, 0, 60), 0.25);
      ctx.fillRect(random() * w, random() * h, 1.5, 1.5);
    }
  },
  leaves(ctx, w, h, random) {
    ctx.fillStyle = hsl(between(random, 80, 140), 35, between(random, 15, 30));
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 600; i++) {
      ctx.fillStyle = hsl(between(random, 60, 150), between(random, 30, 70), between(random, 15, 55), 0.85);
      ctx.beginPath();
      ctx.ellipse(random() * w, random() * h, between(random, 10, 45), between(random, 4, 16), random() * Math.PI, 0, Math.PI * 2);
      ctx.fill();
    }
  },
};

export const BACKGROUNDS = Object.keys(TEXTURES);

function background(name: string, w: number, h: number, random: () => number): Uint8ClampedArray {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  expectValue(TEXTURES[name], `background texture ${name}`)(ctx, w, h, random);
  return new Uint8ClampedArray(ctx.getImageData(0, 0, w, h).data);
}

export type { Point };

// ---- Geometry ---------------------------------------------------------------------------------

/** The card's corners after tilting its plane, rotating it and projecting it through a pinhole. */
function projectedCorners(random: () => number, o: Required<TestPhotoOptions>) {
  const tilt = radians(between(random, 0, o.maxTiltDegrees));
  const axis = between(random, 0, Math.PI * 2);
  const rotation = radians(between(random, -o.maxRotationDegrees, o.maxRotationDegrees));
  const share = between(random, o.frameShare[0], o.frameShare[1]);
  const halfW = CARD_WIDTH / CARD_HEIGHT / 2;
  // The card is one unit high and centred on the origin, with y pointing down. The order top left,
  // top right, bottom right, bottom left is the one TestPhoto.corners promises.
  const corners = [[-halfW, -0.5], [halfW, -0.5], [halfW, 0.5], [-halfW, 0.5]];
  // Tilt about an axis in the card plane (Rodrigues), then rotate in the image plane.
  const [ux, uy] = [Math.cos(axis), Math.sin(axis)];
  const cos = Math.cos(tilt), sin = Math.sin(tilt);
  const focal = 1.6;
  const distance = 2;
  const projected = corners.map(([x, y]) => {
    // The axis and the corner both lie in the card plane, so the sine term of the rotation affects
    // depth alone. With the axis along x and a tilt of 20 degrees, the top edge goes to y = -0.470
    // and z = -0.171 and projects to 1.6 × -0.470 / 1.829 = -0.411, while the bottom edge lands at
    // 0.346: the nearer edge is drawn larger.
    const dot = ux * x! + uy * y!;
    const px = x! * cos + ux * dot * (1 - cos);
    const py = y! * cos + uy * dot * (1 - cos);
    const pz = (ux * y! - uy * x!) * sin;
    const rx = px * Math.cos(rotation) - py * Math.sin(rotation);
    const ry = px * Math.sin(rotation) + py * Math.cos(rotation);
    return { x: (focal * rx) / (distance + pz), y: (focal * ry) / (distance + pz) };
  });
  const xs = projected.map((p) => p.x), ys = projected.map((p) => p.y);
  const boxW = Math.max(...xs) - Math.min(...xs), boxH = Math.max(...ys) - Math.min(...ys);
  // The smaller scale wins, so the card's box keeps within 96 % of the width even if it then
  // misses its height share. At 960 × 1280 and share 0.9, a box 0.85 times as wide as high would
  // be 979 wide; the limit of 921.6 brings its share down to about 0.85.
  const scale = Math.min((share * o.height) / boxH, (0.96 * o.width) / boxW);
  const spareX = o.width - boxW * scale, spareY = o.height - boxH * scale;
  // Only the middle part of the spare room is used, 30 to 70 %, which keeps a margin on both
  // sides. Subtracting the scaled minimum moves the box's own left edge to that place.
  const left = between(random, 0.3, 0.7) * spareX - Math.min(...xs) * scale;
  const top = between(random, 0.3, 0.7) * spareY - Math.min(...ys) * scale;
  return {
    corners: projected.map((p) => ({ x: left + p.x * scale, y: top + p.y * scale })),
    tilt: (tilt * 180) / Math.PI,
    rotation: (rotation * 180) / Math.PI,
    share: (boxH * scale) / o.height,
  };
}

// ---- Pixels -----------------------------------------------------------------------------------

/** Draws the card picture into the photo through the homography, blending its rounded corners. */
function drawCard(photo: Float32Array, w: number, h: number, card: RgbaImage, corners: Point[]) {
  const toPhoto = squareToQuad(corners);
  // The mapping is inverted so that each photo pixel looks up its place on the card. Going from
  // card to photo instead could leave holes where the card is enlarged.
  const toCard = invertHomography(toPhoto);
  const xs = corners.map((p) => p.x), ys = corners.map((p) => p.y);
  const x0 = Math.max(0, Math.floor(Math.min(...xs))), x1 = Math.min(w - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys))), y1 = Math.min(h - 1, Math.ceil(Math.max(...ys)));
  const cw = card.width, ch = card.height, cd = card.data;
  // Coordinates past the picture's edge are clamped to the nearest pixel, which the interpolation
  // needs, as it reads one neighbour to the right and one below.
  const texel = (x: number, y: number, c: number) => cd[(Math.min(ch - 1, Math.max(0, y)) * cw + Math.min(cw - 1, Math.max(0, x))) * 4 + c] ?? 0;
  const [m0 = 0, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0, m6 = 0, m7 = 0, m8 = 1] = toCard;
  // Each photo pixel averages 2 × 2 samples, so the card's outline is anti-aliased.
  const offsets = [0.25, 0.75];
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const sum = [0, 0, 0];
      let cover = 0;
      for (const oy of offsets) {
        for (const ox of offsets) {
          const px = x + ox, py = y + oy;
          const d = m6 * px + m7 * py + m8;
          const u = (m0 * px + m1 * py + m2) / d;
          const v = (m3 * px + m4 * py + m5) / d;
          if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
          // Pixel centres lie at half positions, hence the 0.5. On a picture 4 pixels wide, u =
          // 0.5 gives 1.5, an equal mix of pixels 1 and 2.
          const sx = u * cw - 0.5, sy = v * ch - 0.5;
          const ix = Math.floor(sx), iy = Math.floor(sy), fx = sx - ix, fy = sy - iy;
          const alpha = (1 - fx) * (1 - fy) * texel(ix, iy, 3) + fx * (1 - fy) * texel(ix + 1, iy, 3) + (1 - fx) * fy * texel(ix, iy + 1, 3) + fx * fy * texel(ix + 1, iy + 1, 3);
          // Each of the four samples weighs at most a quarter, so cover stays within 0 to 1.
          const a = alpha / 255 / 4;
          cover += a;
          for (let c = 0; c < 3; c++) {
            const value = (1 - fx) * (1 - fy) * texel(ix, iy, c) + fx * (1 - fy) * texel(ix + 1, iy, c) + (1 - fx) * fy * texel(ix, iy + 1, c) + fx * fy * texel(ix + 1, iy + 1, c);
            sum[c] = (sum[c] ?? 0) + value * a;
          }
        }
      }
      if (!cover) continue;
      const at = (y * w + x) * 3;
      // sum is already weighted by alpha and must not be multiplied by cover again. Two opaque
      // samples of 200 and two misses give cover 0.5 and sum 100; over a background of 80 the
      // result is 40 + 100 = 140.
      for (let c = 0; c < 3; c++) photo[at + c] = (photo[at + c] ?? 0) * (1 - cover) + (sum[c] ?? 0);
    }
  }
}

/** A soft shadow under the card, offset toward the bottom right. */
function shadeUnder(photo: Float32Array, w: number, h: number, corners: Point[], random: () => number) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  // The filter acts on drawing done after it is set, so it has to come before the fill.
  ctx.filter = `blur(${Math.round(between(random, 6, 16))}px)`;
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  const dx = between(random, 2, 10), dy = between(random, 4, 14);
  ctx.beginPath();
  corners.forEach((p, i) => (i ? ctx.lineTo(p.x + dx, p.y + dy) : ctx.moveTo(p.x + dx, p.y + dy)));
  ctx.closePath();
  ctx.fill();
  const shadow = ctx.getImageData(0, 0, w, h).data;
  for (let i = 0; i < w * h; i++) {
    // Only the shadow's alpha is used. Well inside the shape it is about 0.45, so the photo keeps
    // about 55 % of its brightness there, and all of it where the shadow does not reach.
    const k = 1 - (shadow[i * 4 + 3] ?? 0) / 255;
    for (let c = 0; c < 3; c++) photo[i * 3 + c] = (photo[i * 3 + c] ?? 0) * k;
  }
}

/** Light falling off across the photo, a soft highlight, and a slight colour cast. */
function light(photo: Float32Array, w: number, h: number, random: () => number) {
  const angle = between(random, 0, Math.PI * 2);
  const [gx, gy] = [Math.cos(angle), Math.sin(angle)];
  const strength = between(random, 0.15, 0.4);
  const spot = { x: random() * w, y: random() * h, r: between(random, 0.3, 0.8) * Math.max(w, h), gain: between(random, 0, 0.18) };
  const cast = [between(random, 0.92, 1.06), between(random, 0.95, 1.04), between(random, 0.9, 1.06)];
  const base = between(random, 0.85, 1.05);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = ((x / w - 0.5) * gx + (y / h - 0.5) * gy);
      const r2 = ((x - spot.x) ** 2 + (y - spot.y) ** 2) / spot.r ** 2;
      // The falloff runs along the angle drawn above: at angle 0 and strength 0.4 the factor is 1
      // at the left edge, 0.8 in the middle and about 0.6 at the right. The highlight is added to
      // this multiplier, not to the pixel, so black stays black.
      const k = base * (1 - strength * (t + 0.5)) + spot.gain * Math.exp(-r2);
      const at = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) photo[at + c] = (photo[at + c] ?? 0) * (k * (cast[c] ?? 1));
    }
  }
}

function gaussianBlur(photo: Float32Array, w: number, h: number, sigma: number): Float32Array {
  // For a tiny sigma the input array itself is returned, not a copy.
  if (sigma < 0.2) return photo;
  // A sigma of 1.3 gives a radius of 4 and a kernel of 9 weights. They are divided by their total
  // below, as the blur would otherwise change the brightness.
  const radius = Math.ceil(sigma * 2.5);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const k = kernel.map((v) => v / total);
  const pass = (src: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < 3; c++) {
          let s = 0;
          for (let i = -radius; i <= radius; i++) {
            const sx = horizontal ? Math.min(w - 1, Math.max(0, x + i)) : x;
            const sy = horizontal ? y : Math.min(h - 1, Math.max(0, y + i));
            s += (src[(sy * w + sx) * 3 + c] ?? 0) * (k[i + radius] ?? 0);
          }
          out[(y * w + x) * 3 + c] = s;
        }
      }
    }
    return out;
  };
  // A Gaussian splits into a horizontal and a vertical pass with the same result as a square
  // kernel: 18 reads per channel instead of 81 at radius 4.
  return pass(pass(photo, true), false);
}

function gaussian(random: () => number): number {
  // The Box–Muller transform: two uniform draws become one normal value with mean 0 and deviation
  // 1. Taking 1 - random() keeps a draw of 0 from reaching log(0), which would be infinite.
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

async function encode(photo: Float32Array, w: number, h: number, noise: number, quality: number, random: () => number): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // The clamped array rounds and limits to 0–255 here, after light and noise have been applied.
    // Each channel gets its own noise value, so the grain is coloured.
    for (let c = 0; c < 3; c++) data[i * 4 + c] = (photo[i * 3 + c] ?? 0) + noise * gaussian(random);
    data[i * 4 + 3] = 255;
  }
  return nodeImageCodec().encodeJpeg({ width: w, height: h, data, hasAlpha: false }, quality);
}

/**
 * Renders the card at three times its picture size and keeps the alpha channel, which drawCard
 * needs to let the background show at the rounded corners.
 */
async function cardPixels(card: PictureCard): Promise<RgbaImage> {
  const png = renderCardPicture(card, { width: CARD_WIDTH * CARD_SCALE, height: CARD_HEIGHT * CARD_SCALE });
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(ctx.getImageData(0, 0, image.width, image.height).data), hasAlpha: true };
}

/**
 * Builds the photo in the order a camera would meet it: background, shadow, card, light on both,
 * blur, then sensor noise and JPEG. The shadow comes before the card so that it does not darken
 * it, and the noise after the blur so that it stays sharp.
 */
async function compose(seed: number, card: PictureCard | null, options: TestPhotoOptions): Promise<TestPhoto> {
  // Leave a field out to get its default; one passed as undefined would replace the default in
  // this spread.
  const o = { ...DEFAULTS, ...options };
  const random = seededRandom(seed);
  const name = itemAt(BACKGROUNDS, Math.floor(random() * BACKGROUNDS.length), 'background');
  const rgba = background(name, o.width, o.height, random);
  // Floats keep the fractions, and the values light pushes above 255, until encode turns them into
  // bytes.
  const photo = new Float32Array(o.width * o.height * 3);
  for (let i = 0; i < o.width * o.height; i++) for (let c = 0; c < 3; c++) photo[i * 3 + c] = rgba[i * 4 + c] ?? 0;
  // Computed without a card too, so the background and these settings match those of a card photo
  // with the same seed and options.
  const geometry = projectedCorners(random, o);
  if (card) {
    shadeUnder(photo, o.width, o.height, geometry.corners, random);
    drawCard(photo, o.width, o.height, await cardPixels(card), geometry.corners);
  }
  light(photo, o.width, o.height, random);
  const blur = between(random, 0.3, 1.3);
  const noise = between(random, 1, 5);
  const quality = Math.round(between(random, 60, 90));
  const blurred = gaussianBlur(photo, o.width, o.height, blur);
  return {
    jpeg: await encode(blurred, o.width, o.height, noise, quality, random),
    corners: card ? geometry.corners : [],
    settings: { tilt: geometry.tilt, rotation: geometry.rotation, share: geometry.share, background: name, blur, noise, quality },
  };
}

/** A photo of the card; `seed` fixes every random choice. */
export function generateTestPhoto(seed: number, card: PictureCard, options: TestPhotoOptions = {}): Promise<TestPhoto> {
  return compose(seed, card, options);
}

/** The same kind of photo with no card in it. */
export function generateNoCardPhoto(seed: number, options: TestPhotoOptions = {}): Promise<TestPhoto> {
  // With the same seed and options this is not the card photo minus its card: shadeUnder's three
  // draws are skipped, so the light, blur, noise and quality come out differently.
  return compose(seed, null, options);
}
