import { GlobalFonts } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

let registered = false;

/** Registers the fonts shipped by npm packages, so pictures never depend on system fonts. */
export function registerFonts(): void {
  if (registered) return;
  GlobalFonts.registerFromPath(join(fontDir, 'DejaVuSans.ttf'), 'DejaVu Sans');
  GlobalFonts.registerFromPath(join(fontDir, 'DejaVuSans-Bold.ttf'), 'DejaVu Sans Bold');
  registered = true;
}
