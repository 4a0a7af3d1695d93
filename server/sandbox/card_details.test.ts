import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import { ApiService } from '../../src/services/api_calls';
import { createServerApp } from '../app';
import { readSandboxCatalogue, type SandboxCatalogue } from './sandbox_catalogue';

const app = createServerApp({ host: '127.0.0.1', port: 0, distDir: 'dist', priceApiKey: '' });
let catalogue: SandboxCatalogue;
let base: string;
let close: () => void;
beforeAll(async () => {
  catalogue = await readSandboxCatalogue();
  await new Promise<void>((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      base = `http://127.0.0.1:${info.port}/sandbox/card-details`;
      resolve();
    });
    close = () => server.close();
  });
});
afterAll(() => close());

describe('sandbox card-details API', () => {
  it('answers a card record built from the shipped catalogue', async () => {
    const response = await app.request('/sandbox/card-details/v2/en/cards/base1-4');
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      id: 'base1-4', localId: '4', name: 'Charizard', rarity: 'Rare', category: 'Pokemon', illustrator: 'Mitsuhiro Arita',
      image: '/sandbox/card-images/en/base/base1/4', types: ['Fire'], hp: 120,
      set: { id: 'base1', name: 'Base Set', cardCount: { official: 102, total: 102 }, logo: '/sandbox/card-images/en/base/base1/logo' },
      variants: { normal: false, reverse: false, holo: true, firstEdition: true, wPromo: false },
      legal: { standard: false, expanded: false },
    });
  });

  it('answers 404 with a small JSON body for an unknown id', async () => {
    const response = await app.request('/sandbox/card-details/v2/en/cards/base1-999');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: 404 });
  });

  it('serves every card of the catalogue to the app client, odd numbers included', async () => {
    const { platform } = createNodePlatform();
    const api = new ApiService(base, { fetch: platform.fetch, cache: platform.recordCaches.open('t', 10), log: () => undefined });
    const odd = [...catalogue.byId.values()].filter((c) => !/^[0-9]+$/.test(c.localId));
    expect(odd.length).toBeGreaterThan(1000);
    for (const card of [...odd.filter((_, i) => i % 50 === 0), catalogue.byId.get('exu-%3F')!, catalogue.byId.get('exu-!')!]) {
      const details = await api.fetchCardDetails(card.id);
      expect([details.status, details.name, details.numberText, details.image]).toEqual(['success', card.name, `${card.localId}/${card.set.cardCount.official}`, card.image]);
    }
  });
});
