/*
 * Holds the search text, the results and the catalogue's loading state for the search screen.
 * Typing updates the text at once and restarts a timer that runs the search; the end of loading
 * runs it too, without the wait. Both searches read the text from a ref, so they use what was
 * typed last.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { CardDataService } from '../../services/card_data_service';
import type { CardSet, PokemonCard } from '../../services/catalogue/catalogue_models';
import { setCardsPath } from '../collection/set_cards_route';
import type { OpenCardSheet } from '../collection/use_card_sheet';
import { SearchResults } from '../../services/catalogue/search_results';

export const SEARCH_DEBOUNCE_MS = 300;

/** State and actions of the search screen; results follow the text 300 ms after it stops changing. */
export function useSearch(openCardSheet: OpenCardSheet, service: CardDataService = CardDataService.instance) {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [results, setResults] = useState(SearchResults.empty);
  const [catalogueLoading, setCatalogueLoading] = useState(service.isLoading);
  // The loading listener is set up once per service and would otherwise keep the text of the
  // render that created it.
  const latestText = useRef('');
  const timer = useRef<number | undefined>(undefined);

  // A search typed while the catalogue loads found nothing: run it again once the cards are in.
  useEffect(
    () =>
      service.loadingStateStream.listen((loading) => {
        setCatalogueLoading(loading);
        if (!loading && latestText.current !== '') setResults(service.searchCards(latestText.current));
      }),
    [service],
  );
  // Leaving the screen drops a search still waiting for its timer.
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const _onSearchChanged = useCallback(
    (value: string) => {
      latestText.current = value;
      setText(value);
      // Without this, typing "pik" would run three searches, one for each letter, instead of one
      // for the whole text.
      window.clearTimeout(timer.current);
      timer.current = window.setTimeout(() => setResults(service.searchCards(latestText.current)), SEARCH_DEBOUNCE_MS);
    },
    [service],
  );

  return {
    state: {
      text,
      results,
      isLoadingView: catalogueLoading && !service.isLoaded,
      availableCards: service.isLoaded ? service.allCards.length : null,
    },
    actions: {
      _onSearchChanged,
      openCard: (card: PokemonCard) => void openCardSheet(card.toCardItem()),
      _showSetDetails: (set: CardSet) => void navigator.push(setCardsPath({ setId: set.id, setName: set.name, total: set.total })),
    },
  };
}
