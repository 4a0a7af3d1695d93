/*
 * Loads the app and drives its home screen in browser tests. `open` returns with the welcome
 * dialog still showing, and fails if it never appears, so `dismissWelcome` comes before any tap on
 * the grid.
 */
import type { Locator, Page } from 'playwright-core';

/** The home screen with its start-up dialog. */
export class HomePage {
  readonly welcomeDialog: Locator;
  readonly welcomeOk: Locator;
  readonly cardCount: Locator;
  readonly collectionValue: Locator;
  readonly banner: Locator;

  constructor(readonly page: Page) {
    this.welcomeDialog = page.locator('ion-alert.welcome-dialog');
    this.welcomeOk = this.welcomeDialog.getByRole('button', { name: 'OK' });
    this.cardCount = page.getByTestId('home-card-count');
    this.collectionValue = page.getByTestId('home-collection-value');
    this.banner = page.getByTestId('banner-ad');
  }

  static async open(page: Page, baseUrl: string): Promise<HomePage> {
    await page.goto(baseUrl + '/');
    const home = new HomePage(page);
    await home.welcomeDialog.waitFor({ state: 'visible' });
    return home;
  }

  async dismissWelcome(): Promise<HomePage> {
    await this.welcomeOk.click();
    await this.welcomeDialog.waitFor({ state: 'hidden' });
    return this;
  }

  button(label: string): Locator {
    // A string name matches as a case-insensitive substring, so a label contained in another
    // button's name finds both.
    return this.page.locator('.home-grid').getByRole('button', { name: label });
  }
}
