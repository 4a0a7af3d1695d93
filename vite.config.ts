import react from '@vitejs/plugin-react';
import { cp, mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { OFFLINE_FILES_LIST } from './src/platform/app_updates/offline_files';
import { buildAssetManifest } from './src/platform/assets/asset_manifest';
import { OCR_ENGINE, OCR_FILES as OCR_DIR } from './src/platform/text_recognizer/ocr_files';
import { HARNESS_OUT_DIR, HARNESS_PAGE } from './test_support/harness/harness_build';

const ASSETS_DIR = resolve(__dirname, 'assets');

// Card pictures, set logos and symbols of the configured card-image host (a path on our own
// server, or another origin), by address prefix.
const CARD_IMAGE_HOST = process.env.VITE_CARD_IMAGE_HOST || loadEnv('production', __dirname).VITE_CARD_IMAGE_HOST || '/sandbox/card-images';
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const cardImagePattern = new RegExp(
  `${/^https?:/.test(CARD_IMAGE_HOST) ? '^' : ''}${escapeRegExp(CARD_IMAGE_HOST.replace(/\/+$/, ''))}/.*\\.png$`,
);

/** A build step that writes files of its own into the output folder once the bundle is written. */
function writeIntoBuild(name: string, write: (outDir: string) => Promise<void>): Plugin {
  let outDir = 'dist';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: () => write(outDir),
  };
}

/** Ships the `assets/` folder as it is, with the "AssetManifest.json" that lists every file in it. */
const assetBundle = () =>
  writeIntoBuild('velloran-asset-bundle', async (outDir) => {
    await cp(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
    await writeFile(join(outDir, 'AssetManifest.json'), JSON.stringify(await buildAssetManifest(ASSETS_DIR)));
  });

/** The text recogniser's worker, its one engine build and the English model, by their place under "ocr/". */
const OCR_FILES: Record<string, string> = {
  'worker.min.js': 'tesseract.js/dist/worker.min.js',
  [`${OCR_ENGINE}.js`]: `tesseract.js-core/${OCR_ENGINE}.js`,
  [`${OCR_ENGINE}.wasm`]: `tesseract.js-core/${OCR_ENGINE}.wasm`,
  'lang/eng.traineddata.gz': '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
};

/** The build's OpenCV.js chunk (the cut-out's worker imports it). */
const OPENCV_CHUNK = /\/app\/opencv_module-[\w-]+\.js$/;

/** Lists the OpenCV.js chunk, which the precache leaves out, for the first start to fetch for offline use. */
const offlineFilesList = () =>
  writeIntoBuild('velloran-offline-files', async (outDir) => {
    const chunks = (await readdir(join(outDir, 'app'))).map((file) => `app/${file}`).filter((path) => OPENCV_CHUNK.test(`/${path}`));
    if (chunks.length !== 1) throw new Error(`The build has ${chunks.length} OpenCV.js chunks, not one`);
    await writeFile(join(outDir, OFFLINE_FILES_LIST), JSON.stringify(chunks));
  });

/** Ships the text recogniser's files where the browser's recogniser looks for them. */
const ocrFiles = () =>
  writeIntoBuild('velloran-ocr-files', async (outDir) => {
    for (const [to, from] of Object.entries(OCR_FILES)) {
      await mkdir(dirname(join(outDir, OCR_DIR, to)), { recursive: true });
      await cp(resolve(__dirname, 'node_modules', from), join(outDir, OCR_DIR, to));
    }
  });

const sharedBuild = { target: 'es2022', chunkSizeWarningLimit: 4096 } satisfies UserConfig['build'];
const shared = {
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@jsquash/jpeg', '@jsquash/png'] },
} satisfies UserConfig;

// `vite build --mode harness`: the measurement harness on its own, for the bench and e2e server to
// lay over the app's build. It ships nothing of `public/` or `assets/`: the app's build serves those.
const harnessConfig: UserConfig = {
  ...shared,
  publicDir: false,
  build: {
    outDir: HARNESS_OUT_DIR,
    assetsDir: 'harness',
    ...sharedBuild,
    rollupOptions: { input: resolve(__dirname, HARNESS_PAGE) },
  },
};

const appConfig: UserConfig = {
  ...shared,
  plugins: [
    react(),
    assetBundle(),
    ocrFiles(),
    offlineFilesList(),
    VitePWA({
      // A new version waits for the next start, or for "Reload" in the app's notice.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Velloran',
        short_name: 'Velloran',
        description: 'Scan, collect and price your Pokémon TCG cards.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#6c63ff',
        background_color: '#121212',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        // A version that takes over (at a start, or on "Reload") controls the open page at once.
        clientsClaim: true,
        // The text recogniser's model (.gz) too, so photos are read offline.
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,json,gz}'],
        // OpenCV.js (10 MB) is kept like the hash database it works with: at its first use, which
        // the first start makes once this version controls the page.
        globIgnores: ['assets/**', 'app/opencv_module-*.js'],
        maximumFileSizeToCacheInBytes: 40 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/sandbox\//],
        runtimeCaching: [
          {
            // The shipped assets (catalogue, hashes, model) never change within one build.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && (url.pathname.startsWith('/assets/') || url.pathname === '/AssetManifest.json'),
            handler: 'CacheFirst',
            options: { cacheName: 'app-assets', expiration: { maxEntries: 1000 } },
          },
          {
            urlPattern: OPENCV_CHUNK,
            handler: 'CacheFirst',
            options: { cacheName: 'scan-engines', expiration: { maxEntries: 4 } },
          },
          {
            // Pictures never change at one address: the first view keeps them on the device.
            urlPattern: cardImagePattern,
            handler: 'CacheFirst',
            options: {
              cacheName: 'card-images',
              expiration: { maxEntries: 3000, maxAgeSeconds: 90 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    assetsDir: 'app',
    ...sharedBuild,
  },
};

export default defineConfig(({ mode }) => (mode === 'harness' ? harnessConfig : appConfig));
