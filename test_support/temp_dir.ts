import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, onTestFinished } from 'vitest';

const makeDir = (name: string) => mkdtempSync(join(tmpdir(), `velloran-${name}-`));
const removeDir = (dir: string) => rmSync(dir, { recursive: true, force: true, maxRetries: 3 });

/** A fresh folder in the OS temp dir, removed when the running test ends, passed or failed. */
export function testTempDir(name: string): string {
  const dir = makeDir(name);
  onTestFinished(() => removeDir(dir));
  return dir;
}

/** A fresh folder for the tests of one file: made before them, removed after them. */
export function useTempDir(name: string): () => string {
  let dir: string | undefined;
  beforeAll(() => {
    dir = makeDir(name);
  });
  afterAll(() => {
    if (dir) removeDir(dir);
  });
  return () => {
    if (!dir) throw new Error('The temporary folder is made before the tests');
    return dir;
  };
}
