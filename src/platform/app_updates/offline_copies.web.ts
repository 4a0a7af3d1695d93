import { errorText } from '../../app/error_text';
import { requireObject } from '../../app/json_fields';
import { encodeAssetPath } from '../assets/assets';
import type { DebugLog } from '../debug_log/debug_log';
import { OFFLINE_FILES_LIST } from './offline_files';

/** Resolves once a service worker controls the page; never where none may run. */
function controlled(): Promise<void> {
  const workers = navigator.serviceWorker;
  if (workers.controller) return Promise.resolve();
  return new Promise((resolve) => workers.addEventListener('controllerchange', () => resolve(), { once: true }));
}

async function json(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/** Every file kept at first use: the build's own list, and each asset the manifest names. */
async function filesKeptAtFirstUse(base: string): Promise<string[]> {
  const built = await json(base + OFFLINE_FILES_LIST);
  if (!Array.isArray(built) || !built.every((path) => typeof path === 'string'))
    throw new Error(`${OFFLINE_FILES_LIST} is not a list of paths`);
  const assets = Object.keys(requireObject(await json(base + 'AssetManifest.json'), 'The asset manifest'));
  return [...built, ...assets.map(encodeAssetPath)].map((path: string) => base + path);
}

/**
 * Fetches, once a service worker controls the page, every file the installed app keeps at its
 * first use rather than at install (the catalogue, the hash database, the image-processing
 * engine), so its caches hold them all and the app, the scanner too, works offline after one
 * start online. Those fetched before the worker took over the first visit are fetched again.
 * Files already kept are skipped; a failure is logged and the next start tries again.
 */
export async function keepOfflineCopies(log: DebugLog, base: string = import.meta.env.BASE_URL): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  await controlled();
  try {
    let fetched = 0;
    for (const url of await filesKeptAtFirstUse(base)) {
      if (await caches.match(url)) continue;
      // Low priority: what the open screen asks for goes first.
      const response = await fetch(url, { priority: 'low' });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      // Read through and let go: the service worker keeps its own copy.
      await response.body?.pipeTo(new WritableStream());
      fetched++;
    }
    if (fetched) log(`Kept for offline use: ${fetched} files`);
  } catch (error) {
    log(`Could not keep the app's files for offline use: ${errorText(error)}`);
  }
}
