// Builds every generated asset from its sources; each builder is deterministic and rerunnable.
import { buildBrandImages } from './builders/brand_images';
import { buildCatalogue } from './builders/catalogue';

const root = process.cwd();
const builders: [string, (root: string) => Promise<void>][] = [
  ['brand images', buildBrandImages],
  ['catalogue', buildCatalogue],
];

for (const [name, build] of builders) {
  const started = performance.now();
  await build(root);
  console.log(`assets: ${name} (${Math.round(performance.now() - started)} ms)`);
}
