import { IonContent, IonHeader, IonIcon, IonListHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import type { PokemonCard } from '../../services/catalogue/catalogue_models';
import { PageBackButton } from '../../custom_components/page_back_button';
import { PageRows } from '../../custom_components/page_rows';
import { useCardSheet } from '../collection/use_card_sheet';
import { CardListItem } from './card_list_item';
import { MatchingSets } from './matching_sets';
import { useSearch } from './use_search';
import '../collection/collection.css';
import './search.css';

// First guesses of the rows' heights; each is measured once drawn, and only rows near the
// screen are drawn, so a query matching most of the catalogue stays quick.
const RESULT_ROW_HEIGHT = 97;
const SIMILAR_ROW_HEIGHT = 40;

/** A card found, or the heading of those found by a similar spelling. */
interface ResultRow {
  key: string;
  card?: PokemonCard;
}

function NoResults() {
  return (
    <div className="search-message">
      <svg className="search-crossed" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
        <circle cx="27" cy="27" r="16" fill="none" stroke="currentColor" strokeWidth="5" />
        <line x1="39" y1="39" x2="54" y2="54" stroke="currentColor" strokeWidth="6" strokeLinecap="round" />
        <line x1="10" y1="10" x2="54" y2="54" stroke="currentColor" strokeWidth="4" />
      </svg>
      <p className="search-message-title">No cards found</p>
      <p className="search-message-hint">Try different keywords</p>
    </div>
  );
}

/** The search to pick one card: it opens on the given text, and a tap on a card picks it. */
export interface CardPicking {
  query: string;
  /** Counts the visits: each one opens on `query` again, whatever was typed on the last. */
  visit: number;
  pick: (card: PokemonCard) => void;
}

/** Free-text search over the catalogue's cards and sets; with `picking`, the way to pick one card. */
export default function SearchCard({ picking }: { picking?: CardPicking }) {
  const [openCardSheet, cardSheet] = useCardSheet();
  const { state, actions } = useSearch(openCardSheet);
  const { _onSearchChanged: search } = actions;
  const query = picking?.query;
  const visit = picking?.visit;
  useEffect(() => {
    if (query !== undefined && visit !== undefined) search(query);
  }, [query, visit, search]);
  const { results, text } = state;
  const field = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // The cards found only by a similar spelling follow their own heading.
  const resultRows = useMemo(
    () =>
      results.cards.flatMap((card, i): ResultRow[] => {
        const row = { key: card.id, card };
        return i === results.similarFrom ? [{ key: 'similar' }, row] : [row];
      }),
    [results],
  );

  return (
    <IonPage className="search-page">
      <IonHeader>
        <IonToolbar className="search-toolbar">
          <PageBackButton />
          <input
            ref={field}
            className="search-field"
            type="search"
            enterKeyHint="search"
            autoFocus
            placeholder="Search cards or sets..."
            aria-label="Search cards or sets"
            value={text}
            onChange={(e) => actions._onSearchChanged(e.target.value)}
            onSelect={(e) => actions._onSearchChanged(e.currentTarget.value)}
          />
        </IonToolbar>
      </IonHeader>
      {/* A tap anywhere below the field puts the keyboard away. */}
      <IonContent ref={content} onClick={() => field.current?.blur()}>
        {state.isLoadingView ? (
          <div className="centred-progress search-loading">
            <IonSpinner name="crescent" />
            <p>Loading card database...</p>
          </div>
        ) : (
          <>
            {text !== '' && (
              <div className="search-header">
                <div className="search-count" data-testid="search-count">
                  {results.cards.length} cards found
                </div>
                {results.sets.length > 0 && <div className="search-set-count">Found in {results.sets.length} set(s)</div>}
              </div>
            )}
            {picking && <div className="search-pick-hint">Tap the card in your photo</div>}
            {!picking && text !== '' && results.hasSetMatches && <MatchingSets sets={results.sets} onOpen={actions._showSetDetails} />}
            <hr className="search-divider" />
            {text === '' ? (
              <div className="search-message">
                <IonIcon icon={searchIcon} style={{ fontSize: 64 }} aria-hidden="true" />
                <p className="search-message-title">Search for cards or sets</p>
                <p className="search-message-hint">
                  <em>Try: "Pikachu", "Base Set", "Charizard"</em>
                </p>
                {state.availableCards !== null && <p className="search-available">{state.availableCards} cards available</p>}
              </div>
            ) : results.cards.length === 0 ? (
              <NoResults />
            ) : (
              <PageRows
                content={content}
                className="search-results"
                dataset={{ 'data-query': results.query }}
                label="Cards found"
                items={resultRows}
                rowHeight={(row) => (row.card ? RESULT_ROW_HEIGHT : SIMILAR_ROW_HEIGHT)}
                measured
                itemKey={(row) => row.key}
                renderItem={({ card }) =>
                  card ? (
                    <CardListItem
                      card={card}
                      query={results.query}
                      showNumber={picking !== undefined}
                      onOpen={() => (picking ? picking.pick(card) : actions.openCard(card))}
                    />
                  ) : (
                    <IonListHeader className="search-similar">Similar names</IonListHeader>
                  )
                }
              />
            )}
          </>
        )}
        {cardSheet}
      </IonContent>
    </IonPage>
  );
}
