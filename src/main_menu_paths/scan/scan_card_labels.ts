import { CardDataService } from '../../services/card_data_service';
import type { CardSet } from '../../services/catalogue/catalogue_models';
import { RecognitionStatus, type CapturedImage, type HashMatch } from './recognition_models';

let byId: { sets: CardSet[]; names: Map<string, string> } | null = null;

/** The set's name: from the card's details once known, else from the catalogue, else its id. */
export function setNameOf(match: HashMatch, catalogue: CardDataService = CardDataService.instance): string {
  if (match.setName) return match.setName;
  if (byId?.sets !== catalogue.sets) byId = { sets: catalogue.sets, names: new Map(catalogue.sets.map((s) => [s.id, s.name])) };
  return byId.names.get(match.setId) ?? match.setId;
}

/** "Base Set · 4": where the card is printed and its number there. */
export const setAndNumber = (match: HashMatch): string => `${setNameOf(match)} · ${match.number}`;

/** The card a row shows: the chosen one, or the first of several candidates. */
export function shownCandidate(image: CapturedImage): HashMatch | undefined {
  if (image.status === RecognitionStatus.matched) return image.selectedMatch;
  if (image.status === RecognitionStatus.multipleMatches) return image.matches?.[0];
  return undefined;
}
