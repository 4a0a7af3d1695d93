// A photo decoded by the mask task, handed on to the cut-out, which decodes the very same bytes
// next: each photo is then decoded once on its way through both. Whoever takes it first gets it,
// and only for the same bytes; anyone else decodes as before.
import type { ImageCodec, RgbaImage } from './image_codec';

/** A photo's bytes and their decoded pixels. */
export interface DecodedPhoto {
  bytes: Uint8Array;
  image: RgbaImage;
}

/** Photos larger than this are decoded again rather than kept in memory meanwhile. */
export const MAX_HANDED_ON_PIXELS = 16_000_000;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Holds the last photo handed on until the next decode, which takes it when its bytes are the same. */
export class DecodedHandOff {
  private _kept: DecodedPhoto | undefined;

  keep(photo: DecodedPhoto): void {
    this._kept = photo.image.width * photo.image.height <= MAX_HANDED_ON_PIXELS ? photo : undefined;
  }

  /** The pixels kept for exactly these bytes; nothing is kept afterwards either way. */
  take(bytes: Uint8Array): RgbaImage | undefined {
    const kept = this._kept;
    this._kept = undefined;
    return kept && sameBytes(kept.bytes, bytes) ? kept.image : undefined;
  }
}

/** The codec, decoding bytes just handed on from their pixels. */
export function handOffCodec(codec: ImageCodec, handOff: DecodedHandOff): ImageCodec {
  return { ...codec, decode: async (bytes) => handOff.take(bytes) ?? codec.decode(bytes) };
}

/** What to transfer to move a handed-on photo to another worker without copying it. */
export function handOnTransfer(photo: DecodedPhoto): Transferable[] {
  const buffers = [photo.bytes.buffer, photo.image.data.buffer].filter((b) => b instanceof ArrayBuffer);
  return [...new Set(buffers)];
}
