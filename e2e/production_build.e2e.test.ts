/*
 * Inspects the build folder on disk, so a finished build must exist before these tests run. The
 * folder is listed and the precache list is cut out of the service worker's text; both are then
 * searched for traces of the test harness.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readServerSettings } from '../server/settings';
import { HARNESS_PAGE } from '../test_support/harness/harness_build';

const { distDir } = readServerSettings();

/** Every file of the build, by its path under the build folder. */
async function builtFiles(): Promise<string[]> {
  const entries = await readdir(distDir, { recursive: true, withFileTypes: true });
  // Directories are dropped, and paths are made relative to the build folder so they can be
  // compared with the precache addresses.
  return entries.filter((e) => e.isFile()).map((e) => relative(distDir, join(e.parentPath, e.name)));
}

/** The addresses in the service worker's precache list. */
async function precached(): Promise<string[]> {
  const sw = await readFile(join(distDir, 'sw.js'), 'utf8');
  // Takes the text up to the first "])"; the s flag lets the match run over line breaks.
  const list = /precacheAndRoute\(\[(.*?)\]/s.exec(sw)?.[1];
  if (list === undefined) throw new Error('No precache list in sw.js');
  return [...list.matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1] ?? '');
}

const namesHarness = (path: string) => /harness|test_support|bench/i.test(path);

describe('the production build', () => {
  it('holds the app only: one page, no harness page or code', async () => {
    const files = await builtFiles();
    expect(files).toContain('index.html');
    expect(files.filter((f) => f.endsWith('.html'))).toEqual(['index.html']);
    expect(files.filter(namesHarness)).toEqual([]);
    expect(files).not.toContain(HARNESS_PAGE);
    // The harness hands the app's modules to scripts through this global.
    const scripts = files.filter((f) => f.endsWith('.js'));
    // Collects file names instead of a yes or no, so a failure shows which scripts are concerned.
    const exposing = [];
    for (const file of scripts) if ((await readFile(join(distDir, file), 'utf8')).includes('window.velloran')) exposing.push(file);
    expect(exposing).toEqual([]);
  });

  it('has the service worker precache built files of the app, none of the harness', async () => {
    const [files, urls] = await Promise.all([builtFiles(), precached()]);
    expect(urls).toContain('index.html');
    // An address without a file would make the worker's installation fail, since precaching
    // fetches every entry.
    expect(urls.filter((u) => !files.includes(u))).toEqual([]);
    expect(urls.filter(namesHarness)).toEqual([]);
  });
});
