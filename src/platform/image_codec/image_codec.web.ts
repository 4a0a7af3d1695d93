import type { ImageCodec } from './image_codec';
import { jsquashCodec } from './image_codec.jsquash';

let shared: ImageCodec | undefined;

/** The codec of this page or worker; each build fetches its WebAssembly from the app's files. */
export function webImageCodec(): ImageCodec {
  return (shared ??= jsquashCodec());
}
