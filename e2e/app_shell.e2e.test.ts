import { describe, expect, it } from 'vitest';
import { HomePage } from '../test_support/pages/home_page';
import { launchPhone, nextFrames } from '../test_support/browser';
import { useServer } from '../test_support/server';

const server = useServer();

describe('app shell', () => {
  it('greets every start with the beta dialog over the home screen, closed only by OK', async () => {
    const { page, close } = await launchPhone();
    try {
      const home = await HomePage.open(page, server().url);
      await home.welcomeDialog.waitFor();
      expect(await home.welcomeDialog.textContent()).toContain('Welcome to the beta version Velloran!');
      expect(await home.cardCount.textContent()).toBe('0');
      expect(await home.collectionValue.textContent()).toBe('$0.00');
      // A tap outside the dialog does not close it: the backdrop takes the tap and passes on no
      // dismissal (it would at once, as "ionBackdropTap"), and the dialog stays.
      type Taps = { taps: number; dismissals: string[] };
      await page.evaluate(() => {
        const w = window as unknown as Taps;
        [w.taps, w.dismissals] = [0, []];
        document.addEventListener('click', () => (w.taps += 1), { capture: true });
        for (const name of ['ionBackdropTap', 'ionAlertWillDismiss']) document.addEventListener(name, () => w.dismissals.push(name), { capture: true });
      });
      await page.mouse.click(10, 10);
      await page.waitForFunction(() => (window as unknown as Taps).taps === 1);
      await page.evaluate(nextFrames);
      expect(await page.evaluate(() => (window as unknown as Taps).dismissals)).toEqual([]);
      expect(await home.welcomeDialog.isVisible()).toBe(true);
      await home.dismissWelcome();
      await home.banner.waitFor({ state: 'visible' });
      const box = await home.banner.locator('img').boundingBox();
      expect([box?.width, box?.height]).toEqual([320, 50]);

      await page.reload();
      await home.welcomeDialog.waitFor({ state: 'visible' });
    } finally {
      await close();
    }
  });

  it('tells a second tab plainly that the app is open elsewhere', async () => {
    const { context, page, close } = await launchPhone();
    try {
      await HomePage.open(page, server().url);
      const second = await context.newPage();
      await second.goto(server().url + '/');
      await expect.poll(() => second.getByRole('alert').textContent()).toContain('Velloran is open in another tab');
    } finally {
      await close();
    }
  });
});
