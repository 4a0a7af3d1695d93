import type { Locator, Page } from 'playwright-core';

/**
 * Scrolls a screen's content from the top, most of a screenful at a time, until `target` is drawn
 * (long lists draw only the rows near the screen), then brings it into view. At the end of the
 * content it waits and tries again: the rows may yet come (a search's results follow its debounce).
 */
export async function reveal(page: Page, screen: string, target: Locator): Promise<Locator> {
  const content = page.locator(`${screen} ion-content`).first();
  const scroll = (to: 'top' | 'next' | 'back') =>
    content.evaluate(async (element, to) => {
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      const before = scroller.scrollTop;
      const screenful = scroller.clientHeight * 0.8;
      scroller.scrollTop = to === 'top' ? 0 : before + (to === 'next' ? screenful : -screenful);
      return scroller.scrollTop !== before;
    }, to);
  if ((await target.count()) === 0) await scroll('top');
  // A list of a thousand rows ends well within this many screenfuls or this long a wait.
  const until = Date.now() + 20_000;
  for (let step = 0; step < 400 && Date.now() < until && (await target.count()) === 0; step++) {
    // At the end, a step back: a list that began to follow the scrolling only after it got there sees it move again.
    if (!(await scroll('next'))) {
      await page.waitForTimeout(100);
      await scroll('back');
    }
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // A row drawn again as the list settles is a new element: the locator finds it again.
  for (let attempt = 1; ; attempt++) {
    try {
      await target.scrollIntoViewIfNeeded({ timeout: 5_000 });
      return target;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
