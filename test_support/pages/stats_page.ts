/*
 * Drives the collection statistics screen: opens it from home, switches tabs and reads their text,
 * legends and summary cards. Tab names map to element ids by lower-casing, so "Rarity" is looked
 * up as "stats-rarity".
 */
import type { Locator, Page } from 'playwright-core';
import type { HomePage } from './home_page';

/** "Collection Stats": rarity, types and activity tabs. */
export class StatsPage {
  readonly title: Locator;
  readonly content: Locator;
  readonly rangePicker: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('ion-title', { hasText: 'Collection Stats' });
    // Several contents can be in the page at once; of those holding either marker, the last in
    // document order is taken.
    this.content = page
      .locator('ion-content')
      .filter({ has: page.locator('ion-segment-view, .stats-centre') })
      .last();
    this.rangePicker = page.getByTestId('range-picker');
  }

  static async openFrom(home: HomePage): Promise<StatsPage> {
    await home.button('Stats').click();
    const stats = new StatsPage(home.page);
    await stats.page.locator('ion-segment-view').waitFor({ state: 'visible' });
    return stats;
  }

  tab(label: 'Rarity' | 'Types' | 'Activity'): Locator {
    return this.page.locator('ion-segment-button', { hasText: label });
  }

  /** The visible text of one tab's page. */
  async tabText(label: 'Rarity' | 'Types' | 'Activity'): Promise<string> {
    await this.tab(label).click();
    const id = `stats-${label.toLowerCase()}`;
    const content = this.page.locator(`ion-segment-content#${id}`);
    // The tab's page slides in sideways, so the text is read only once its left edge is within 1
    // px of the window's.
    await this.page.waitForFunction((target) => {
      const el = document.getElementById(target)?.getBoundingClientRect();
      return !!el && Math.abs(el.left) < 1;
    }, id);
    return content.innerText();
  }

  legendRows(label: 'Rarity' | 'Types'): Promise<string[]> {
    // Does not wait: if no row is drawn yet, the result is an empty list.
    return this.page.locator(`ion-segment-content#stats-${label.toLowerCase()} .stats-legend-row`).allInnerTexts();
  }

  /** The range the picker shows ("Last 14 days"). */
  rangeText(): Promise<string> {
    return this.rangePicker.evaluate((select) => select.shadowRoot?.querySelector('.select-text')?.textContent ?? '');
  }

  async pickRange(days: 7 | 14 | 30 | 90): Promise<void> {
    await this.rangePicker.click();
    // The selector can match both an item and the radio inside it; first() keeps the click to one
    // element.
    await this.page
      .locator('ion-popover ion-radio, ion-popover ion-item', { hasText: `Last ${days} days` })
      .first()
      .click();
  }

  summary(title: string): Locator {
    return this.page.locator('.stats-summary-card', { hasText: title }).locator('.stats-summary-value');
  }
}
