// Builds every generated asset from its sources; each builder is deterministic and rerunnable.
import { buildAboutImages } from './builders/about_images';
import { buildBrandImages } from './builders/brand_images';
import { buildCatalogue } from './builders/catalogue';
import { buildPicturePlaceholder } from './builders/catalogue_placeholder';
import { buildSandboxCardFacts } from './builders/sandbox_card_facts';
import { buildSegmentationModel } from './builders/segmentation_model';

/**
 * Every output path is joined to the working directory, so the script has to be started from the
 * project root.
 */
const root = process.cwd();
/**
 * The names serve only as labels in the log.
 */
const builders: [string, (root: string) => Promise<void>][] = [
  ['brand images', buildBrandImages],
  ['about images', buildAboutImages],
  ['catalogue', buildCatalogue],
  ['picture placeholder', buildPicturePlaceholder],
  ['sandbox card facts', buildSandboxCardFacts],
  ['segmentation model', buildSegmentationModel],
];

// Builders run one after another, so each time covers one builder alone. One that throws ends the
// script, and those after it do not run.
for (const [name, build] of builders) {
  const started = performance.now();
  await build(root);
  console.log(`assets: ${name} (${Math.round(performance.now() - started)} ms)`);
}
