/*
 * Drives the app's about screen for browser tests, starting from a home page object. Locators are
 * lazy, so building the object touches nothing; `openFrom` does the tap and returns once the first
 * team card is visible.
 */
import type { Locator, Page } from 'playwright-core';
import type { HomePage } from './home_page';

/** "About This App". */
export class AboutPage {
  readonly title: Locator;
  readonly teamCards: Locator;
  readonly github: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('ion-title', { hasText: 'About This App' });
    this.teamCards = page.locator('.team-card');
    this.github = page.locator('.social-card', { hasText: 'GitHub' });
  }

  static async openFrom(home: HomePage): Promise<AboutPage> {
    await home.button('About').click();
    const about = new AboutPage(home.page);
    await about.teamCards.first().waitFor({ state: 'visible' });
    return about;
  }

  row(title: string): Locator {
    return this.page.locator('ion-item', { hasText: title });
  }

  /** Whether the team member's picture is drawn (false: the initials show). */
  async pictureShown(name: string): Promise<boolean> {
    const img = this.teamCards.filter({ hasText: name }).locator('img');
    if (!(await img.count())) return false;
    // A failed image is also `complete`, so the natural width tells a drawn picture from a broken
    // one. One still loading gives false, without a wait.
    return img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);
  }

  initials(name: string): Locator {
    return this.teamCards.filter({ hasText: name }).locator('.team-initials');
  }
}
