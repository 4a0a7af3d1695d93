import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** Debian's chromium from PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

const ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

export interface LaunchOptions {
  /** Reuse a profile folder to restart "the same" browser (OPFS and storage survive). */
  userDataDir?: string;
  extraArgs?: string[];
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
}

/** A persistent Chromium context at a phone viewport; each call is a fresh browser process. */
export async function launchPhone(options: LaunchOptions = {}): Promise<{ context: BrowserContext; page: Page; userDataDir: string }> {
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'velloran-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...ARGS, ...(options.extraArgs ?? [])],
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(20_000);
  return { context, page, userDataDir };
}
