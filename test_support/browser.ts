import { accessSync, constants, mkdtempSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

const CHROMIUM_HINT = 'install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH to a Chromium program';

const isProgram = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** Debian's chromium from PATH, or CHROMIUM_PATH; else one line saying how to get it. */
export function findChromium(): { path: string } | { missing: string } {
  const given = process.env.CHROMIUM_PATH;
  if (given) return isProgram(given) ? { path: given } : { missing: `CHROMIUM_PATH=${given} is not a program: ${CHROMIUM_HINT}.` };
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) if (isProgram(join(dir, name))) return { path: join(dir, name) };
  }
  return { missing: `No Chromium on PATH: ${CHROMIUM_HINT}.` };
}

export function chromiumPath(): string {
  const found = findChromium();
  if ('missing' in found) throw new Error(found.missing);
  return found.path;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LaunchOptions {
  extraArgs?: string[];
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** Service workers are blocked unless a test is about them. */
  serviceWorkers?: 'allow' | 'block';
}

/** A browser at a phone viewport on a profile folder of its own. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  userDataDir: string;
  /** Closes the browser and removes its profile folder. */
  close: () => Promise<void>;
  /** Closes the browser and starts "the same" one again on its profile (OPFS and storage survive). */
  restart: () => Promise<Phone>;
}

const removeProfile = (userDataDir: string) => rm(userDataDir, { recursive: true, force: true, maxRetries: 3 });

/** Phones not closed yet, for `closeOpenPhones`. */
const openPhones = new Set<Phone>();

/** Closes every phone still open: after each e2e test, so a test that timed out leaves no browser or profile. */
export async function closeOpenPhones(): Promise<void> {
  await Promise.allSettled([...openPhones].map((phone) => phone.close()));
}

async function openPhone(userDataDir: string, options: LaunchOptions): Promise<Phone> {
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...ARGS, ...(options.extraArgs ?? [])],
      viewport: options.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
  } catch (error) {
    await removeProfile(userDataDir);
    throw error;
  }
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(20_000);
  const phone: Phone = {
    context,
    page,
    userDataDir,
    close: async () => {
      openPhones.delete(phone);
      try {
        await context.close();
      } finally {
        await removeProfile(userDataDir);
      }
    },
    restart: async () => {
      openPhones.delete(phone);
      await context.close();
      return openPhone(userDataDir, options);
    },
  };
  openPhones.add(phone);
  return phone;
}

/** A fresh Chromium process at a phone viewport; `close()` it in a `finally`, which removes its profile. */
export function launchPhone(options: LaunchOptions = {}): Promise<Phone> {
  return openPhone(mkdtempSync(join(tmpdir(), 'velloran-e2e-')), options);
}

/** For `page.evaluate`: resolves two frames on, once what a handled event set going has rendered. */
export const nextFrames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
