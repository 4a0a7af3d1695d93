/*
 * Checks how a waiting update is announced and applied, by serving a copy of the built app and
 * changing that copy while a page is open. The altered service worker makes the browser install a
 * second version, which must wait behind a notice until the user presses Reload. A mark in the new
 * page's head tells which build is shown, and a flag on the window tells whether the page has
 * reloaded. The server, folder and browser belong to one test run, since the served files are
 * changed for good.
 */
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPhone } from '../test_support/browser';
import { HomePage } from '../test_support/pages/home_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { startServer } from '../test_support/server';
import { testTempDir } from '../test_support/temp_dir';

/**
 * Makes the served build a new one: its page carries a mark, and the service worker's list gives
 * the page a new revision, as a real second build's would.
 */
function serveSecondBuild(dir: string): void {
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="velloran-build" content="second">'));
  const worker = join(dir, 'sw.js');
  const before = readFileSync(worker, 'utf8');
  // Turns, for example, revision:"3fa9" into revision:"second". The changed bytes of sw.js are
  // what makes the browser see a new worker.
  const after = before.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1second"');
  // Fails here with a clear reason instead of letting the test run into a timeout for a notice
  // that cannot come. A second call on the same folder ends here too, as "second" is not a
  // hexadecimal revision.
  if (after === before) throw new Error('The service worker lists no revision of index.html');
  writeFileSync(worker, after);
}

const secondBuildShown = (page: Page) => page.evaluate(() => document.querySelector('meta[name="velloran-build"]') !== null);

/** The service worker of the open page has finished installing and controls it. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 60_000 });

describe('updates that wait', () => {
  it.each([
    ['opened before the app was installed', false],
    ['opened by the installed app', true],
  ])(
    'a second build served to a page %s shows "A new version is ready" and reloads only on "Reload", never under an open sheet',
    async (_, installed) => {
      // The files are rewritten during the test, so it works on a copy and leaves the real dist
      // folder as built for the other tests.
      const served = join(testTempDir('app-update'), 'dist');
      cpSync('dist', served, { recursive: true });
      const server = await startServer({ distDir: served });
      const { page, close } = await launchPhone({ serviceWorkers: 'allow' });
      try {
        let home = await (await HomePage.open(page, server.url)).dismissWelcome();
        await controlled(page);
        // The first load began with no worker in this browser. Opening the page again, now that a
        // worker is active, gives the case of a page that the installed app serves.
        if (installed) home = await (await HomePage.open(page, server.url)).dismissWelcome();
        // A reload makes a new window object and drops this flag, so reading true later proves
        // that the same page is still open.
        await page.evaluate(() => ((window as { openSince?: boolean }).openSince = true));
        const notice = page.locator('ion-toast.update-notice');

        serveSecondBuild(served);
        // Makes the browser look for a new worker at once, instead of at a time of its own
        // choosing.
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        await notice.waitFor({ state: 'visible', timeout: 60_000 });
        expect(await notice.evaluate((t) => (t as HTMLIonToastElement).message)).toBe('A new version is ready');

        // An open sheet holds the notice back.
        await home.button('Collection').click();
        const set = await (await SetGridPage.opened(page)).openSet('base1');
        const sheet = await set.openCard('base1-4');
        await notice.waitFor({ state: 'hidden' });
        await sheet.discard.click();
        await page.locator('ion-modal.card-sheet').waitFor({ state: 'hidden' });
        await notice.waitFor({ state: 'visible' });

        // Nothing reloads by itself while the new version waits.
        await page.waitForTimeout(3000);
        expect(await page.evaluate(() => (window as { openSince?: boolean }).openSince)).toBe(true);
        expect(await secondBuildShown(page)).toBe(false);

        await notice.getByRole('button', { name: 'Reload' }).click();
        // The wait goes by the new build's mark, since a plain reload that still showed the old
        // build would not be enough.
        await page.waitForFunction(() => document.querySelector('meta[name="velloran-build"]') !== null, undefined, { timeout: 60_000 });
        expect(await page.evaluate(() => (window as { openSince?: boolean }).openSince)).toBeUndefined();
        await new HomePage(page).welcomeDialog.waitFor({ state: 'visible' });
      } finally {
        await close();
        await server.close();
      }
    },
  );
});
