// The screens a collector opens most, each driven as a finger would, timed from tap to content.
// Every function starts at the home screen of a freshly started app and returns one time per run,
// the first open after the start first.
import type { Page } from 'playwright-core';
import { cameraFrame, CHARIZARD, scanPhoto } from '../test_support/scan_photos';
import { HomePage } from '../test_support/pages/home_page';
import { ScanResultsPage } from '../test_support/pages/scan_results_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { exists, tapToContent, throttleCpu } from './tap_timing';

export type Timings = Record<string, number[]>;

// Screens are left one slide or fade after another: let each finish before the next tap.
const TRANSITION_MS = 700;

const SCREENS = 'ion-router-outlet > .ion-page';

/** The back arrow of the screen on top; waits until that screen has gone or is hidden. */
async function back(page: Page): Promise<void> {
  const top = await page.locator(`${SCREENS}:not(.ion-page-hidden)`).last().elementHandle();
  if (!top) throw new Error('No screen on view');
  await page.locator(`${SCREENS}:not(.ion-page-hidden)`).last().getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForFunction((screen) => !screen.isConnected || screen.classList.contains('ion-page-hidden'), top);
  await page.waitForTimeout(TRANSITION_MS);
}

/** The set grid, a set's list, the card sheet, and Save on cards not yet collected. */
export async function collectionRuns(page: Page, runs: number, setId: string): Promise<Timings> {
  const home = new HomePage(page);
  const grid: number[] = [];
  const setList: number[] = [];
  const sheet: number[] = [];
  const save: number[] = [];
  const openGrid = () =>
    tapToContent(page, () => home.button('Collection').click(), exists('.collection-page .set-tile [data-testid="set-completion"]'));
  for (let run = 0; run < runs; run++) {
    grid.push(await openGrid());
    await page.waitForTimeout(TRANSITION_MS);
    if (run < runs - 1) await back(page);
  }
  const sets = new SetGridPage(page);
  const list = '.set-cards-page:not(.ion-page-hidden)';
  for (let run = 0; run < runs; run++) {
    const tile = await sets.showTile(setId);
    setList.push(await tapToContent(page, () => tile.click(), exists(`${list} .card-tile`)));
    await page.waitForTimeout(TRANSITION_MS);
    if (run < runs - 1) await back(page);
  }
  const actions = 'ion-modal.card-sheet .card-display-actions';
  for (let run = 0; run < runs; run++) {
    const card = page.locator(`${list} .card-tile[data-collected="false"]`).nth(run);
    await card.scrollIntoViewIfNeeded();
    const id = await card.getAttribute('data-card-id');
    sheet.push(await tapToContent(page, () => card.click(), exists(actions)));
    await page
      .locator('ion-modal.card-sheet .variant-stepper')
      .first()
      .getByRole('button', { name: /^More / })
      .click();
    // Saved: the sheet has said so and the list shows the card in colour.
    const saved = `${exists(`${list} .card-tile[data-card-id="${id}"][data-collected="true"]`)} && ${exists('ion-toast')}`;
    save.push(await tapToContent(page, () => page.locator(actions).getByRole('button', { name: 'Save' }).click(), saved));
    await page.locator('ion-modal.card-sheet').waitFor({ state: 'hidden' });
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
  }
  return { 'set grid': grid, "a set's list": setList, 'card sheet': sheet, 'card sheet save': save };
}

/** Queries of each kind: a name, a set and number, a printed number, a misspelling, a set name. */
const QUERIES = ['pikachu', 'base1 4', '4/102', 'charizrd', 'energy', 'evolving skies', 'mew', 'trainer'];
const SEARCH_DEBOUNCE_MS = 300;

/** Search results, from the keystroke that ends a query to its results, less the debounce. */
export async function searchRuns(page: Page, runs: number): Promise<Timings> {
  await new HomePage(page).page.locator('ion-header').getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search cards or sets' });
  await page.getByText('cards available').waitFor();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const query = QUERIES[run % QUERIES.length] ?? '';
    await field.fill('');
    await page.getByText('cards available').waitFor();
    // The list says which query it shows: the one before stays on view until the debounce ends.
    const shown = exists(`.search-results[data-query="${query}"] .card-list-item`);
    times.push((await tapToContent(page, () => field.fill(query), shown, 'input')) - SEARCH_DEBOUNCE_MS);
  }
  return { 'search results after the debounce': times };
}

/** Statistics, the rarity chart drawn. */
export async function statsRuns(page: Page, runs: number): Promise<Timings> {
  const home = new HomePage(page);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    times.push(await tapToContent(page, () => home.button('Stats').click(), exists('#stats-rarity canvas')));
    await page.waitForTimeout(TRANSITION_MS);
    await back(page);
  }
  return { statistics: times };
}

/** A card's price history: its row unfolded, then its chart. */
export async function priceHistoryRuns(page: Page, runs: number): Promise<Timings> {
  await new HomePage(page).button('Prices').click();
  const rows = page.getByTestId('card-price-item');
  await rows.nth(Math.min(runs, 5) - 1).waitFor();
  const unfolded: number[] = [];
  const history: number[] = [];
  const dialog = 'ion-modal.price-chart-dialog:not(.overlay-hidden)';
  for (let run = 0; run < runs; run++) {
    const row = rows.nth(run % 5);
    const opened = `[...document.querySelectorAll('[data-testid="variant-price-item"]')].some((v) => !v.textContent.includes('Loading price data...'))`;
    unfolded.push(await tapToContent(page, () => row.locator('ion-item').first().click(), opened));
    const variant = row.getByTestId('variant-price-item').first();
    history.push(
      await tapToContent(
        page,
        () => variant.getByRole('button', { name: 'Price chart' }).click(),
        exists(`${dialog} [data-testid="price-history-chart"] canvas`),
      ),
    );
    await page.locator(dialog).getByRole('button', { name: 'Close' }).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
    await row.locator('ion-item').first().click();
    await page.waitForTimeout(TRANSITION_MS);
  }
  return { "a card's prices, unfolded": unfolded, 'price history': history };
}

/** "Scan Result" of each photo, opened twice, and SELECT on each photo with several candidates. */
export async function scanResultRuns(page: Page, photos: number, cpuRate: number): Promise<Timings> {
  await new HomePage(page).button('Scan Card').click();
  const scanner = new ScannerPage(page);
  const files = [];
  for (let i = 0; i < photos; i++)
    files.push({ name: `card${i}.jpg`, mimeType: 'image/jpeg', buffer: await cameraFrame(await scanPhoto(21 + i, CHARIZARD)) });
  await scanner.addPhotos(files);
  const results: ScanResultsPage = await scanner.openResults();
  // Working through the queue is not one of the screens timed: it runs at full speed, so that the
  // photos end as they do on any machine (several candidates each).
  await throttleCpu(page, 1);
  await results.waitUntilProcessed();
  await throttleCpu(page, cpuRate);
  const detail = '.scan-result-detail-page:not(.ion-page-hidden)';
  const opened: number[] = [];
  const selected: number[] = [];
  const open = async (row: number) => {
    opened.push(
      await tapToContent(
        page,
        () => results.row(row).locator('.scan-picture-pair').click(),
        `${exists(`${detail} [data-testid="scan-candidate"]`)} || ${exists(`${detail} [data-testid="scan-card-details"] .scan-detail-value`)}`,
      ),
    );
    await page.waitForTimeout(TRANSITION_MS);
  };
  const backFromDetail = async () => {
    await page.locator(`${detail} ion-back-button`).click();
    await page.locator(detail).waitFor({ state: 'detached' });
    await page.waitForTimeout(TRANSITION_MS);
  };
  for (let row = 0; row < photos; row++) {
    await open(row);
    await backFromDetail();
    await open(row);
    // A photo that found one card shows its details: there is nothing to select.
    if ((await page.locator(`${detail} [data-testid="scan-candidate"]`).count()) === 0) {
      await backFromDetail();
      continue;
    }
    const chosen = `${exists(`${detail} [data-testid="scan-card-details"] .scan-detail-value`)}`;
    selected.push(
      await tapToContent(
        page,
        () => page.locator(`${detail} [data-testid="scan-candidate"]`).first().getByRole('button', { name: 'Select' }).click(),
        chosen,
      ),
    );
    await backFromDetail();
  }
  // The queue is kept across starts: the next start finds it empty, as this one did.
  await results.discardAll('Confirm');
  return { '"Scan Result"': opened, SELECT: selected };
}
