/*
 * Checks that a long list draws the right rows when its container is scrolled before the list has
 * begun to follow scrolling. One helper plants an observer in the page that scrolls as soon as a
 * row appears; the other measures how much of the visible list has no row over it. The observer
 * has to be in place before the search that fills the list, and the measurement counts only once
 * the early scroll is known to have happened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPhone } from '../test_support/browser';
import { HomePage } from '../test_support/pages/home_page';
import { SearchPage } from '../test_support/pages/search_page';
import { useServer } from '../test_support/server';

const server = useServer();

/**
 * Scrolls the screen's content down by `by` pixels in the same task that first draws a row of
 * `list`: before the next frame, so before the list can follow the scrolling.
 */
function scrollOnFirstRow(page: Page, screen: string, list: string, by: number): Promise<void> {
  return page.locator(`${screen} ion-content`).evaluate(
    async (content, { list, by }) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const w = window as unknown as { scrolledEarly?: number };
      const watch = new MutationObserver(() => {
        if (!document.querySelector(`${list} [data-index]`)) return;
        // Disconnecting first keeps the scroll to a single time, as later rows change the document
        // too.
        watch.disconnect();
        scroller.scrollTop += by;
        // Read back instead of storing `by`, because the browser limits scrollTop to the height
        // the content has. The test can so tell that the scroll really went far.
        w.scrolledEarly = scroller.scrollTop;
      });
      watch.observe(document.body, { childList: true, subtree: true });
    },
    { list, by },
  );
}

/** Pixels of the list inside the visible scroller that no drawn row covers. */
function uncovered(page: Page, screen: string, list: string): Promise<number> {
  return page.locator(`${screen} ion-content`).evaluate(async (content, list) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const view = scroller.getBoundingClientRect();
    const box = document.querySelector(list)?.getBoundingClientRect();
    // With no list there is nothing to measure; Infinity keeps the poll for 0 from passing.
    if (!box) return Infinity;
    const top = Math.max(view.top, box.top);
    const bottom = Math.min(view.bottom, box.bottom);
    const rows = [...document.querySelectorAll(`${list} > [data-index]`)]
      .map((row) => row.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    // A sweep from top to bottom. With a visible part of 0 to 800 and rows at 0-100 and 150-300,
    // the gap is 50, the rest below is 500, and the result is 550.
    let covered = top;
    let gaps = 0;
    for (const row of rows) {
      if (row.bottom <= covered) continue;
      // A row that starts below the visible part counts as a gap only as far as `bottom`.
      if (row.top > covered) gaps += Math.min(row.top, bottom) - covered;
      covered = row.bottom;
      if (covered >= bottom) break;
    }
    return Math.max(0, gaps + Math.max(0, bottom - covered));
  }, list);
}

describe('a long list scrolled before it follows the scrolling', () => {
  it('draws the rows of where it was scrolled to', async () => {
    const { page, close } = await launchPhone();
    try {
      await (await HomePage.open(page, server().url + '/?x')).dismissWelcome();
      await page.getByRole('button', { name: 'Search' }).click();
      const search = await SearchPage.opened(page);
      await scrollOnFirstRow(page, '.search-page', '.search-results', 3000);
      await search.search('a');
      await expect.poll(() => page.evaluate(() => (window as unknown as { scrolledEarly?: number }).scrolledEarly)).toBeGreaterThan(2000);
      await expect.poll(() => uncovered(page, '.search-page', '.search-results'), { timeout: 5_000 }).toBe(0);
    } finally {
      await close();
    }
  });
});
