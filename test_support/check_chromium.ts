// Run before the end-to-end step: without a Chromium to drive, every e2e test would fail on its
// own; say once how to get one instead.
import { findChromium } from './browser';

const found = findChromium();
if ('missing' in found) {
  console.error(found.missing);
  process.exit(1);
}
