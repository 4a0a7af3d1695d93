/*
 * Checks what surrounds the app's screens: the welcome dialog and banner, the start screen painted
 * before the app's script runs, and the notice in a second tab. Each test launches its own browser
 * against one shared server and closes it in a finally block, so a failed expectation leaves no
 * browser behind. Where a test must prove that something did not happen, or must catch a
 * short-lived state, it first waits for a signal of its own, such as a counted tap or a held-back
 * script.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from '../test_support/pages/home_page';
import { SettingsPage } from '../test_support/pages/settings_page';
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
      // The listeners run in the capture phase on the document, so they record an event even if a
      // handler further in stops it from bubbling.
      await page.evaluate(() => {
        const w = window as unknown as Taps;
        [w.taps, w.dismissals] = [0, []];
        document.addEventListener('click', () => (w.taps += 1), { capture: true });
        for (const name of ['ionBackdropTap', 'ionAlertWillDismiss'])
          document.addEventListener(name, () => w.dismissals.push(name), { capture: true });
      });
      await page.mouse.click(10, 10);
      // The tap has to be counted before the empty list of dismissals means anything: otherwise
      // the check could pass because the tap had not arrived yet. The extra frames give a
      // dismissal time to show itself.
      await page.waitForFunction(() => (window as unknown as Taps).taps === 1);
      await page.evaluate(nextFrames);
      expect(await page.evaluate(() => (window as unknown as Taps).dismissals)).toEqual([]);
      expect(await home.welcomeDialog.isVisible()).toBe(true);
      await home.dismissWelcome();
      await home.banner.waitFor({ state: 'visible' });
      const box = await home.banner.locator('img').boundingBox();
      expect([box?.width, box?.height]).toEqual([320, 50]);

      // The dialog was closed with OK just before, so its return after a reload shows that the
      // answer is not remembered.
      await page.reload();
      await home.welcomeDialog.waitFor({ state: 'visible' });
    } finally {
      await close();
    }
  });

  // The system's look, the look chosen in Settings, the start screen's ground.
  it.each([
    ['light', 'none', 'rgb(255, 255, 255)'],
    ['dark', 'none', 'rgb(18, 18, 18)'],
    ['light', 'Dark', 'rgb(18, 18, 18)'],
    ['dark', 'Light', 'rgb(255, 255, 255)'],
  ] as const)(
    'shows the name and a spinner from the first paint to the home screen (system %s, chosen %s)',
    async (system, chosen, ground) => {
      const { page, close } = await launchPhone({ colorScheme: system });
      try {
        const home = await (await HomePage.open(page, server().url)).dismissWelcome();
        // The look is chosen in the app itself, so the later load has to find it in what the app
        // stored. With "none" the system's look decides: dark gives rgb(18, 18, 18).
        if (chosen !== 'none') await (await SettingsPage.openFrom(home)).choose(new SettingsPage(page).themeTile, chosen);
        // The app's own script is held back: what shows is what index.html paints by itself.
        let release = () => {};
        // The route waits on this promise. It is set up after the first load, so the app could
        // start normally for the Settings step and just the next load is held.
        const held = new Promise<void>((done) => (release = done));
        await page.route(/\/app\/main-[^/]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        // Waiting for the load event, as goto does by default, would hang: the script it depends
        // on is let go further down, after the start screen has been checked.
        await page.goto(server().url + '/', { waitUntil: 'commit' });
        const start = page.locator('#start-screen');
        await start.getByRole('heading', { name: 'Velloran' }).waitFor();
        expect(await start.getByRole('progressbar', { name: 'Starting Velloran' }).isVisible()).toBe(true);
        expect(await start.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(ground);
        release();
        // The start screen must give way to the app and leave the page altogether, not just be
        // covered by the dialog.
        await home.welcomeDialog.waitFor({ state: 'visible' });
        await start.waitFor({ state: 'detached' });
      } finally {
        await close();
      }
    },
  );

  it('tells a second tab plainly that the app is open elsewhere', async () => {
    // Both tabs must come from one context, because separate contexts share no storage or locks
    // and would not notice each other.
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
