/*
 * Drives the about screen in a real browser, reached through the home screen as a user would. One
 * server serves both tests, while each launches and closes its own browser, so routes and page
 * scripts set in one do not reach the other. The first test covers the texts, the team cards and
 * the links; the second covers what stands in for a picture that fails to load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { env } from '../src/services/env';
import { AboutPage } from '../test_support/pages/about_page';
import { HomePage } from '../test_support/pages/home_page';
import { launchPhone } from '../test_support/browser';
import { startServer, type RunningServer } from '../test_support/server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('about screen', () => {
  it('lays out the app, the team and the links, and opens the links outside the app', async () => {
    const { page, close } = await launchPhone();
    try {
      // Record what would open in another window.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts on every load, so it must be
        // registered before HomePage.open; each load starts with an empty list.
        const w = window as unknown as { opened: string[] };
        w.opened = [];
        // The comma expression records the address and returns null, so no window opens and no
        // outside site is contacted.
        window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
      });
      const about = await AboutPage.openFrom(await (await HomePage.open(page, server.url)).dismissWelcome());
      const text = await page.locator('.about-column').innerText();
      for (const part of [
        'Velloran',
        '"Yeah, it kinda works"',
        '- Myself (when showcasing this)',
        'c.a. 2025',
        'About Me',
        'The Team',
        'My links',
        'Contact Me',
        'Terms and Conditions',
        'Click to visit the website',
        'Click here to view the privacy policy',
        "⚠ I'm not associated with any company",
      ]) {
        expect(text).toContain(part);
      }
      expect(await about.teamCards.count()).toBe(2);
      expect(await about.teamCards.first().innerText()).toContain('Founder,\nCEO,\nDesign Director,\nProfessional Jester,');
      // The picture loads on its own time, hence polling instead of a single check.
      await expect.poll(() => about.pictureShown('Me')).toBe(true);

      await about.github.click();
      await about.row('Website').click();
      await about.row('Privacy Policy').click();
      // Compares the whole list, so the order of the clicks matters and an extra or missing
      // opening fails.
      expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
        env.aboutProfileUrl,
        env.aboutWebsiteUrl,
        env.aboutPrivacyUrl,
      ]);
    } finally {
      await close();
    }
  });

  it('shows the initials where a team picture cannot be loaded', async () => {
    const { page, close } = await launchPhone();
    try {
      // Set before the app opens, so that the first request for the picture already fails.
      await page.route('**/assets/about_page/me-team.jpeg', (route) => route.abort());
      const about = await AboutPage.openFrom(await (await HomePage.open(page, server.url)).dismissWelcome());
      await expect.poll(() => about.pictureShown('Me')).toBe(false);
      expect(await about.initials('Me').innerText()).toBe('M');
      expect(await about.initials('Me').isVisible()).toBe(true);
      // Only the one file is blocked: the other picture must still show, which proves the fallback
      // works per picture.
      await expect.poll(() => about.pictureShown('Pixel')).toBe(true);
    } finally {
      await close();
    }
  });
});
