import type { Locator, Page } from 'playwright-core';

/**
 * Scrolls a screen's content from the top, most of a screenful at a time, until `target` is drawn
 * (long lists draw only the rows near the screen), then brings it into view. At the end of the
 * content it waits and tries again: the rows may yet come (a search's results follow its debounce).
 */
export async function reveal(page: Page, screen: string, target: Locator): Promise<Locator> {
  const content = page.locator(`${screen} ion-content`).first();
  const scroll = (to: 'top' | 'next') =>
    content.evaluate(async (element, to) => {
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = to === 'top' ? 0 : before + scroller.clientHeight * 0.8;
      return scroller.scrollTop !== before;
    }, to);
  if ((await target.count()) === 0) await scroll('top');
  // A list of a thousand rows ends well within this many screenfuls or this long a wait.
  const until = Date.now() + 20_000;
  for (let step = 0; step < 400 && Date.now() < until; step++) {
    if ((await target.count()) > 0) {
      try {
        await target.scrollIntoViewIfNeeded({ timeout: 2_000 });
        return target;
      } catch {
        // A list's first frame draws its first screenful on guessed heights: a row drawn then
        // may be gone once the rows are measured, and only scrolling on brings it back.
      }
    } else if (!(await scroll('next'))) await page.waitForTimeout(100);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await target.scrollIntoViewIfNeeded({ timeout: 5_000 });
  return target;
}
