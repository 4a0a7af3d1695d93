/*
 * Checks the Node connectivity probe against a local HTTP server that answers every request with
 * 404. The server starts before the tests and shares its address and a request counter with them.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeConnectivity } from './connectivity.node';

let url = '';
let requests = 0;
let close: () => void;
beforeAll(async () => {
  const app = new Hono().all('*', (c) => {
    requests++;
    return c.json({ error: 'not found' }, 404);
  });
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, known only in this callback, so the promise holds
    // the tests back until `url` is set.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      url = `http://127.0.0.1:${info.port}/card-images`;
      resolve();
    });
    close = () => server.close();
  });
});
afterAll(() => close());

describe('connectivity', () => {
  it('is online when the host answers, even with an error status', async () => {
    expect(await nodeConnectivity(fetch, url).hasInternet()).toBe(true);
  });

  it('is offline when nothing answers at the host', async () => {
    expect(await nodeConnectivity(fetch, 'http://127.0.0.1:9/').hasInternet()).toBe(false);
  });

  it('is offline without asking the host when the device reports no network', async () => {
    // An earlier test may already have raised the counter, so only its change matters.
    const before = requests;
    expect(await nodeConnectivity(fetch, url, () => false).hasInternet()).toBe(false);
    expect(requests).toBe(before);
  });
});
