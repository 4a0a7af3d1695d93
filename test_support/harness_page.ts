import type { Page } from 'playwright-core';
import type { Harness } from './harness/harness';
import { HARNESS_PAGE } from './harness/harness_build';

/** Opens the measurement harness page and waits until the app's modules are exposed. */
export async function openHarness(page: Page, baseUrl: string): Promise<void> {
  // tsx compiles with keepNames, which wraps functions handed to page.evaluate in a __name helper.
  await page.addInitScript('window.__name = (fn) => fn');
  await page.goto(`${baseUrl}/${HARNESS_PAGE}`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

export type { Harness };
