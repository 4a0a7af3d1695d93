import type { useNavigator } from '../../app/navigation';
import { PATHS } from '../../app/route_registry';
import type { PokemonCard } from '../../services/catalogue/catalogue_models';

type Navigator = ReturnType<typeof useNavigator>;

/** What the card picker was opened with; the screen reads it at each visit. */
export interface CardPickArgs {
  /** The search text it opens with. */
  query: string;
}

let pending: CardPickArgs | null = null;

export const cardPickArgs = (): CardPickArgs | null => pending;

/** The catalogue search, to pick one card: resolves with it, or nothing when the user goes back. */
export async function pickCatalogueCard(navigator: Navigator, query: string): Promise<PokemonCard | undefined> {
  pending = { query };
  return navigator.push<PokemonCard>(PATHS.pickCard, 'standard');
}
