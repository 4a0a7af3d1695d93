import { Hono } from 'hono';
import { shippedCatalogue, type SandboxCard, type SandboxCatalogue } from './sandbox_catalogue';

/** The card's record as the real service words it, members it has no data for left out. */
export function cardDetailsRecord(card: SandboxCard): Record<string, unknown> {
  const { set } = card;
  return {
    category: card.category,
    id: card.id,
    ...(card.illustrator === null ? {} : { illustrator: card.illustrator }),
    image: card.image,
    localId: card.localId,
    name: card.name,
    rarity: card.rarity,
    set: {
      cardCount: { official: set.cardCount.official, total: set.cardCount.total },
      id: set.id,
      ...(set.logo === null ? {} : { logo: set.logo }),
      name: set.name,
      ...(set.symbol === null ? {} : { symbol: set.symbol }),
    },
    variants: {
      normal: card.variants.normal,
      reverse: card.variants.reverse,
      holo: card.variants.holo,
      firstEdition: card.variants.firstEdition,
      wPromo: card.variants.wPromo,
    },
    ...(card.category === 'Pokemon' ? { hp: card.hp, types: card.types ?? [] } : {}),
    legal: { standard: false, expanded: false },
    updated: `${set.releaseDate}T00:00:00+00:00`,
  };
}

/** Stand-in card-details API: "GET /v2/en/cards/<card id>", 404 for an id it does not know. */
export function cardDetailsSandbox(catalogue: () => Promise<SandboxCatalogue> = shippedCatalogue): Hono {
  // Read the catalogue now, so that the first request does not wait for it; a failure shows then.
  catalogue().catch(() => undefined);
  const app = new Hono();
  app.get('/v2/en/cards/:id', async (c) => {
    const card = (await catalogue()).byId.get(c.req.param('id'));
    if (!card) return c.json({ status: 404, title: 'The card you are looking for does not exist' }, 404);
    return c.json(cardDetailsRecord(card));
  });
  return app;
}
