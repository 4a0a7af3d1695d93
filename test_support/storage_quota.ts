import type { CDPSession, Page } from 'playwright-core';

/** One DevTools session per page: an override lasts only as long as the session that set it. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Sets the page's origin's storage quota through Chromium's DevTools protocol; no argument puts
 * the browser's own back. Writes past it fail as on a full device (estimate() does not show it).
 */
export async function setStorageQuota(page: Page, bytes?: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  await (
    await session
  ).send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, ...(bytes === undefined ? {} : { quotaSize: bytes }) });
}

/** Bytes the origin stores, as the browser counts them. */
export function storageUsage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

/** How `navigator.storage.persist()` answers: 'granted', 'refused', or 'missing' from the browser. */
export type PersistAnswer = 'granted' | 'refused' | 'missing';

/**
 * Makes the browser answer requests to keep the storage as told, the answer kept across loads of the
 * tab; `persistRequests` counts the requests made.
 */
export async function scriptPersist(page: Page, answer: PersistAnswer): Promise<void> {
  await page.addInitScript((answer) => {
    const proto = StorageManager.prototype as Partial<StorageManager>;
    if (answer === 'missing') {
      delete proto.persist;
      delete proto.persisted;
      return;
    }
    proto.persisted = async () => sessionStorage.getItem('kept') === 'yes';
    proto.persist = async () => {
      sessionStorage.setItem('persistRequests', String(Number(sessionStorage.getItem('persistRequests') ?? 0) + 1));
      if (answer === 'granted') sessionStorage.setItem('kept', 'yes');
      return answer === 'granted';
    };
  }, answer);
}

export function persistRequests(page: Page): Promise<number> {
  return page.evaluate(() => Number(sessionStorage.getItem('persistRequests') ?? 0));
}
