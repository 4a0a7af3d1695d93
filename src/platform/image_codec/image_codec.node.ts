/*
 * Supplies Node with the jSquash codec, its modules compiled up front so that no build has to
 * fetch its own file.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { ImageCodec } from './image_codec';
import { jsquashCodec } from './image_codec.jsquash';

const require = createRequire(import.meta.url);
/**
 * Resolving package.json locates the package's folder wherever it is installed. Reading and
 * compiling are synchronous, so a missing file throws straight from `nodeImageCodec`.
 */
const compile = (pkg: string, file: string) =>
  new WebAssembly.Module(readFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), file)));

let shared: ImageCodec | undefined;

/** The codec with its WebAssembly read from node_modules, compiled once per process. */
export function nodeImageCodec(): ImageCodec {
  return (shared ??= jsquashCodec({
    jpegDecoder: compile('@jsquash/jpeg', 'codec/dec/mozjpeg_dec.wasm'),
    jpegEncoder: compile('@jsquash/jpeg', 'codec/enc/mozjpeg_enc.wasm'),
    png: compile('@jsquash/png', 'codec/pkg/squoosh_png_bg.wasm'),
  }));
}
