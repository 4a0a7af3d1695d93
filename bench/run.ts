// `npm run bench`: runs every scenario in bench/scenarios/ (or those named on the command line)
// against the built app, and prints the figures.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { disposeDataDirs } from '../src/platform/platform.node.ts';
import { startServer } from '../test_support/server';
import type { BenchContext } from './context';

const only = process.argv.slice(2);
const dir = join(import.meta.dirname, 'scenarios');
const files = (await readdir(dir))
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()
  .filter((f) => !only.length || only.some((o) => f.includes(o)));

const server = await startServer({ harness: true });
const context: BenchContext = {
  server,
  report(name, value, unit, target) {
    const shown = Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1);
    console.log(`  ${name}: ${shown} ${unit}${target ? `   (target ${target})` : ''}`);
  },
};

let failed = false;
for (const file of files) {
  console.log(`\n${file.replace('.bench.ts', '')}`);
  try {
    const scenario = (await import(join(dir, file))) as { default: (ctx: BenchContext) => Promise<void> };
    await scenario.default(context);
  } catch (error) {
    failed = true;
    console.log(`  failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
await server.close();
// The Node platforms of the scenarios each made a data dir of their own.
disposeDataDirs();
process.exit(failed ? 1 : 0);
