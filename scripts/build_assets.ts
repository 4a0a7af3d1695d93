// Builds every generated asset from its sources; each builder is deterministic and rerunnable.
import { buildBrandImages } from './builders/brand_images';

const root = process.cwd();
const builders: [string, (root: string) => Promise<void>][] = [
  ['brand images', buildBrandImages],
];

for (const [name, build] of builders) {
  const started = performance.now();
  await build(root);
  console.log(`assets: ${name} (${Math.round(performance.now() - started)} ms)`);
}
