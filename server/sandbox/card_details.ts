import { Hono } from 'hono';
import { cardDetailsPricing } from './card_details_pricing';
import { shippedCatalogue, type SandboxCard, type SandboxCatalogue } from './sandbox_catalogue';

export interface CardDetailsSandboxOptions {
  catalogue?: () => Promise<SandboxCatalogue>;
  now?: () => Date;
  /** Answers this share of requests with 429 and "Retry-After", as a busy service does. */
  tooManyRequests?: { share: number; retryAfterSeconds: number };
}

/** The card's record as the real service words it, priced for the day of `now`, members it has no data for left out. */
export function cardDetailsRecord(card: SandboxCard, now: Date = new Date()): Record<string, unknown> {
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
    pricing: cardDetailsPricing(card, now),
  };
}

/** Stand-in card-details API: "GET /v2/en/cards/<card id>", 404 for an id it does not know. */
export function cardDetailsSandbox(options: CardDetailsSandboxOptions = {}): Hono {
  const { catalogue = shippedCatalogue, now = () => new Date(), tooManyRequests } = options;
  // Read the catalogue now, so that the first request does not wait for it; a failure shows then.
  catalogue().catch(() => undefined);
  let requests = 0;
  const app = new Hono();
  app.get('/v2/en/cards/:id', async (c) => {
    // Refusals are spread evenly by request number, so that a run can be repeated.
    const n = requests++;
    if (tooManyRequests && Math.floor((n + 1) * tooManyRequests.share) > Math.floor(n * tooManyRequests.share)) {
      c.header('Retry-After', String(tooManyRequests.retryAfterSeconds));
      return c.json({ status: 429, title: 'Too many requests' }, 429);
    }
    const card = (await catalogue()).byId.get(c.req.param('id'));
    if (!card) return c.json({ status: 404, title: 'The card you are looking for does not exist' }, 404);
    return c.json(cardDetailsRecord(card, now()));
  });
  return app;
}
