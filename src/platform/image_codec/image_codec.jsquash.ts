// The image codec on the jSquash WebAssembly builds (MozJPEG, the png crate): the page, its workers
// and Node all decode with these exact builds, so their pixels are identical everywhere.
import decodeJpeg, { init as initJpegDecoder } from '@jsquash/jpeg/decode.js';
import encodeJpeg, { init as initJpegEncoder } from '@jsquash/jpeg/encode.js';
import decodePng, { init as initPng } from '@jsquash/png/decode.js';
import encodePng from '@jsquash/png/encode.js';
import { ImageDecodeError, type ImageCodec, type RgbaImage } from './image_codec';
import { imageDimensions } from './image_header';
import { errorText } from '../../app/error_text';

/** Pictures above this are refused before decoding: a 50-megapixel photo still decodes. */
export const MAX_DECODED_PIXELS = 64_000_000;
/** After decoding more than this, the JPEG decoder is started afresh to give its memory back. */
const LARGE_DECODE_PIXELS = 16_000_000;

export interface CodecModules {
  /** Compiled decoder and encoder modules; absent, each build fetches its own file. */
  jpegDecoder?: WebAssembly.Module;
  jpegEncoder?: WebAssembly.Module;
  png?: WebAssembly.Module;
}

const asImageData = (image: RgbaImage) => ({ data: image.data, width: image.width, height: image.height, colorSpace: 'srgb' }) as ImageData;

export function jsquashCodec(modules: CodecModules = {}): ImageCodec {
  const startJpegDecoder = () => (modules.jpegDecoder ? initJpegDecoder(modules.jpegDecoder) : initJpegDecoder());
  let ready: Promise<unknown> | undefined;
  const init = () =>
    (ready ??= Promise.all([
      startJpegDecoder(),
      modules.jpegEncoder ? initJpegEncoder(modules.jpegEncoder) : initJpegEncoder(),
      initPng(modules.png),
    ]));

  return {
    async decode(bytes) {
      const size = imageDimensions(bytes);
      if (!size) throw new ImageDecodeError('not a JPEG or PNG image');
      if (size.width * size.height > MAX_DECODED_PIXELS) throw new ImageDecodeError(`${size.width} × ${size.height} is too large`);
      await init();
      const buffer = bytes.slice().buffer;
      try {
        if (size.format === 'png') {
          const image = await decodePng(buffer);
          return { width: image.width, height: image.height, data: image.data, hasAlpha: true };
        }
        const image = await decodeJpeg(buffer, { preserveOrientation: true });
        // The pixels come in an array of their own, outside the decoder's memory: no copy is needed.
        const decoded = { width: image.width, height: image.height, data: image.data, hasAlpha: false };
        if (size.width * size.height > LARGE_DECODE_PIXELS) await startJpegDecoder();
        return decoded;
      } catch (error) {
        throw new ImageDecodeError(errorText(error));
      }
    },
    async encodeJpeg(image, quality = 90) {
      await init();
      return new Uint8Array(await encodeJpeg(asImageData(image), { quality }));
    },
    async encodePng(image) {
      await init();
      return new Uint8Array(await encodePng(asImageData(image)));
    },
  } satisfies ImageCodec;
}
