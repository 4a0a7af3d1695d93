/*
 * Drives the camera screen in browser tests. The locators are built once and looked up afresh at
 * each use, so one object outlives redraws. Capturing and adding photos share a pattern: read the
 * number in the results button's label, act, then poll the page until the label shows the expected
 * number, so the caller can take the next step at once. Neither of them waits for a running
 * picture; that is a separate call to make first.
 */
import type { Locator, Page } from 'playwright-core';
import { ScanResultsPage } from './scan_results_page';

/** The camera screen. */
export class ScannerPage {
  readonly preview: Locator;
  readonly shutter: Locator;
  readonly resultsButton: Locator;
  readonly backButton: Locator;
  readonly addPhotosButton: Locator;
  readonly instruction: Locator;
  readonly guide: Locator;
  readonly lastPhoto: Locator;
  readonly photoCount: Locator;
  readonly autoCaptureToggle: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('.scanner-page');
    this.preview = page.getByTestId('scanner-preview');
    this.shutter = screen.getByRole('button', { name: 'Capture' });
    // The host element: its text is the label (the inner native button's slot holds no text).
    this.resultsButton = screen.locator('ion-button', { hasText: /^Results \(\d+\)$/ });
    this.backButton = screen.getByRole('button', { name: 'Back', exact: true });
    this.addPhotosButton = screen.locator('ion-button', { hasText: 'Add photos' });
    this.instruction = screen.locator('.scanner-instruction');
    this.guide = screen.getByTestId('scanner-guide');
    this.lastPhoto = screen.getByTestId('scanner-last-photo');
    this.photoCount = screen.getByTestId('scanner-photo-count');
    this.autoCaptureToggle = screen.locator('ion-toggle', { hasText: 'Auto capture' });
  }

  /** "Add photos", then the files chosen in the picker; waits until each is queued. */
  async addPhotos(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<ScannerPage> {
    const before = await this.queuedCount();
    // The wait is registered before the click, since a chooser that opened earlier would be
    // missed; it is awaited only after the click.
    const chooser = this.page.waitForEvent('filechooser');
    await this.addPhotosButton.click();
    await (await chooser).setFiles(files);
    // The function runs in the browser, so the expected number goes in as an argument. With 2
    // queued and 3 files it waits for "Results (5)".
    await this.page.waitForFunction(
      (n) => document.querySelector('.scanner-page')?.textContent?.includes(`Results (${n})`) ?? false,
      before + files.length,
    );
    return this;
  }

  async waitForCamera(): Promise<ScannerPage> {
    await this.preview.waitFor({ state: 'visible' });
    // A visible element may still be blank: readyState 2 means a current frame is there, and a
    // width above 0 that the picture's size is known.
    await this.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="scanner-preview"]');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    return this;
  }

  /** The grey level of the preview's top-left corner, read from the live picture. */
  cornerLevel(): Promise<number> {
    return this.page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="scanner-preview"]')!;
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(video, 0, 0, 8, 8, 0, 0, 8, 8);
      // Red alone is enough: in a grey picture the three channels are equal.
      return context.getImageData(4, 4, 1, 1).data[0] ?? 0;
    });
  }

  /** Captures by the round button, or by a tap on the camera picture. */
  async capture(by: 'shutter' | 'picture' = 'shutter'): Promise<ScannerPage> {
    const before = await this.queuedCount();
    await (by === 'shutter' ? this.shutter : this.preview).click();
    // A capture that queues nothing ends here in a timeout.
    await this.page.waitForFunction(
      (n) => document.querySelector('.scanner-page')?.textContent?.includes(`Results (${n})`) ?? false,
      before + 1,
    );
    return this;
  }

  async queuedCount(): Promise<number> {
    const text = (await this.resultsButton.textContent()) ?? '';
    // "Results (12)" gives 12; a label without a bracketed number gives NaN, not 0.
    return Number(/\((\d+)\)/.exec(text)?.[1] ?? NaN);
  }

  /** "Results (0)": stays on the camera and shows a message; resolves with its text. */
  async openEmptyResults(): Promise<string> {
    await this.resultsButton.click();
    const toast = this.page.locator('ion-toast').last();
    await toast.waitFor({ state: 'visible' });
    // Ionic draws the message in the toast's shadow root, so it is read from the element's
    // property.
    return await toast.evaluate((t) => (t as HTMLElement & { message?: string }).message ?? '');
  }

  async openResults(): Promise<ScanResultsPage> {
    await this.resultsButton.click();
    const results = new ScanResultsPage(this.page);
    await results.title.waitFor({ state: 'visible' });
    return results;
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
