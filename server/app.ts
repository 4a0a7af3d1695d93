import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { adsSandbox } from './sandbox/ads';
import { cardDetailsSandbox } from './sandbox/card_details';
import { cardImagesSandbox } from './sandbox/card_images';
import { cardPricesSandbox } from './sandbox/card_prices';
import type { ServerSettings } from './settings';

/** The app's server: the built app from `dist/`, and the sandbox stand-ins under /sandbox/. */
export function createServerApp(settings: ServerSettings): Hono {
  const app = new Hono();
  const sandbox = new Hono();
  sandbox.route('/ads', adsSandbox());
  sandbox.route('/card-images', cardImagesSandbox());
  sandbox.route('/card-details', cardDetailsSandbox());
  sandbox.route('/card-prices/v2', cardPricesSandbox({ apiKey: settings.priceApiKey }));
  app.route('/sandbox', sandbox);
  app.all('/sandbox/*', (c) => c.json({ error: 'not found' }, 404));

  const root = relative(process.cwd(), resolve(settings.distDir)) || '.';
  app.use(
    '/*',
    serveStatic({
      root,
      onFound: (path, c) => {
        // The app shell and service worker must revalidate; hashed bundles may be cached for good.
        const immutable = path.includes('/app/');
        c.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    }),
  );
  // Client-side routes load the app shell.
  app.get('*', async (c) => c.html(await readFile(join(settings.distDir, 'index.html'), 'utf8')));
  return app;
}
