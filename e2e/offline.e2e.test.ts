/*
 * Starts the app once online on a phone page that allows service workers, waits until the caches
 * answer for every file on two lists, then cuts the network and uses the app. The order matters:
 * notKept has to come back empty before setOffline, since nothing can be fetched afterwards. The
 * scanner is opened for the first time after the cut, so whatever it needs must already have been
 * kept by the online start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { CAMERA, JUGGLER, KEPT_RECT, phoneWithCamera, scanPhoto } from '../test_support/scan_photos';
import { makeFakeCamera } from '../scripts/make_fake_camera';
import { useServer } from '../test_support/server';
import { useTempDir } from '../test_support/temp_dir';
import { join } from 'node:path';

const server = useServer();
const cameraDir = useTempDir('offline-camera');

/** The files the installed app keeps at first use that its caches do not hold yet. */
const notKept = (page: Page) =>
  page.evaluate(async () => {
    const list = async (url: string): Promise<unknown> => (await fetch(url)).json();
    const built = (await list('/offline-files.json')) as string[];
    const assets = Object.keys((await list('/AssetManifest.json')) as object);
    const missing: string[] = [];
    // Both lists are read as paths without a leading slash, so one is put in front. The lookup
    // goes through all caches of the origin and gives undefined when none holds the file.
    for (const path of [...built, ...assets]) if (!(await caches.match('/' + path))) missing.push(path);
    return missing;
  });

describe('offline', () => {
  it('after one start online, never having opened the scanner, the app starts offline, shows the catalogue and works a photo to "Matched"', async () => {
    const camera = join(cameraDir(), 'juggler.y4m');
    await makeFakeCamera([await scanPhoto(34, JUGGLER)], camera, { ...CAMERA, photoRect: KEPT_RECT });
    const { page, context, close } = await phoneWithCamera(camera, { serviceWorkers: 'allow' });
    try {
      await (await HomePage.open(page, server().url)).dismissWelcome();
      await expect.poll(() => notKept(page), { timeout: 120_000, interval: 500 }).toEqual([]);

      await context.setOffline(true);
      await (await HomePage.open(page, server().url)).dismissWelcome().then((home) => home.button('Collection').click());
      // Opening a set shows that the catalogue can be read with the network off, before the
      // scanner is tried.
      await (await SetGridPage.opened(page)).openSet('base1');
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      await scanner.capture();
      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Matched']);
      expect(await results.rowCard(0)).toEqual(['Juggler', 'Aquapolis · 126']);
    } finally {
      await close();
    }
  });
});
