// The scan queue kept on the device, in Chromium: what storing a photo adds to a capture, what a
// queued photo takes on the device once processed, and how soon a queue of 100 is back on screen
// after a start (the tap on "Scan Card" to "Results (100)", then the processing screen's rows);
// and how long a large picked photo takes to be queued.
import { launchPhone } from '../../test_support/browser';
import { openHarness, type Harness } from '../../test_support/harness_page';
import { HomePage } from '../../test_support/pages/home_page';
import { cameraFrame, JUGGLER, NAGANADEL, scanPhoto } from '../../test_support/scan_photos';
import { quantile, type BenchContext } from '../context';
import { pickedPhotoTiming } from '../picked_photo_timing';
import { tapToContent } from '../tap_timing';

const QUEUED = 100;
const RUNS = 5;

/** What is on screen once the queue is back: the results button's count, or the processing screen's rows. */
const resultsCount = (count: number) =>
  `document.querySelector('.scanner-page')?.textContent?.includes(${JSON.stringify(`Results (${count})`)}) === true`;
// The list draws only the rows on screen and near it: shown once its drawn rows reach past the
// screen's bottom edge, or down to the last photo.
const resultRows = (count: number) => `(() => {
  const rows = document.querySelectorAll('.scan-results-page .scan-rows > [data-index]');
  const last = rows[rows.length - 1];
  return !!last && !!last.querySelector('[data-testid="scan-status"]') &&
    (last.getBoundingClientRect().bottom >= window.innerHeight || last.dataset.index === '${count - 1}');
})()`;

export default async function scanQueue(ctx: BenchContext) {
  const frames = await Promise.all(
    [31, 32, 33, 34].map(async (seed, i) => [...(await cameraFrame(await scanPhoto(seed, i % 2 ? JUGGLER : NAGANADEL)))]),
  );
  const { context, page, close } = await launchPhone();
  try {
    await openHarness(page, ctx.server.url);
    const figures = await page.evaluate(
      ({ frames, count }) =>
        (window as unknown as { velloran: Harness }).velloran.fillKeptQueue(
          frames.map((f) => new Uint8Array(f)),
          count,
        ),
      { frames, count: QUEUED },
    );
    await page.close();
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(xs.length, 1);
    ctx.report(`Chromium: storing a photo, added to its capture (mean of ${QUEUED})`, mean(figures.keepMs), 'ms', '≤ 20 ms');
    ctx.report('Chromium: the same, 95th percentile', quantile(figures.keepMs, 0.95), 'ms');
    ctx.report("Chromium: the capture's own crop, for comparison (median)", quantile(figures.cropMs, 0.5), 'ms');
    ctx.report(
      `Stored per queued photo once processed (photo, cut-out, state; mean of ${figures.rowBytes.length})`,
      mean(figures.rowBytes) / 1024,
      'KB',
      '≤ 300 KB',
    );
    ctx.report('Stored per queued photo, largest', Math.max(...figures.rowBytes) / 1024, 'KB');
    ctx.report('Database file growth per queued photo', figures.databaseGrowth / 1024, 'KB');

    const app = await context.newPage();
    // tsx keeps function names, which wraps what page.evaluate is handed in a __name helper.
    await app.addInitScript('window.__name = (fn) => fn');
    const shown: number[] = [];
    const rows: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const home = await (await HomePage.open(app, ctx.server.url)).dismissWelcome();
      shown.push(await tapToContent(app, () => home.button('Scan Card').click(), resultsCount(QUEUED)));
      rows.push(
        await tapToContent(
          app,
          () => app.locator('.scanner-page ion-button', { hasText: `Results (${QUEUED})` }).click(),
          resultRows(QUEUED),
        ),
      );
    }
    ctx.report(
      `Chromium: a queue of ${QUEUED} back on the scanner, "Scan Card" tapped to "Results (${QUEUED})" (median of ${RUNS})`,
      quantile(shown, 0.5),
      'ms',
      '≤ 500 ms',
    );
    ctx.report('Chromium: the same, slowest run', Math.max(...shown), 'ms');
    ctx.report(
      `Chromium: "Results (${QUEUED})" tapped to the first frame showing the processing screen's rows on screen, of ${QUEUED} (median)`,
      quantile(rows, 0.5),
      'ms',
    );
    ctx.report('Chromium: the same, slowest run', Math.max(...rows), 'ms');
  } finally {
    await close();
  }
  await pickedPhotoTiming(ctx);
}
