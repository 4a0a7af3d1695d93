import { IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonListHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PokemonCard } from '../../services/catalogue/catalogue_models';
import { PageBackButton } from '../../custom_components/page_back_button';
import { useCardSheet } from '../collection/use_card_sheet';
import { CardListItem } from './card_list_item';
import { SetCard } from './set_card';
import { useSearch } from './use_search';
import '../collection/collection.css';
import './search.css';

// Rows are built as the list scrolls, so a query matching most of the catalogue stays quick.
const ROWS_PER_PAGE = 50;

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
  const [rows, setRows] = useState(ROWS_PER_PAGE);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => setRows(ROWS_PER_PAGE), [results]);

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
      <IonContent onClick={() => field.current?.blur()}>
        {state.isLoadingView ? (
          <div className="centred-progress search-loading">
            <IonSpinner name="crescent" />
            <p>Loading card database...</p>
          </div>
        ) : (
          <>
            {text !== '' && (
              <div className="search-header">
                <div className="search-count" data-testid="search-count">{results.cards.length} cards found</div>
                {results.sets.length > 0 && <div className="search-set-count">Found in {results.sets.length} set(s)</div>}
              </div>
            )}
            {picking && <div className="search-pick-hint">Tap the card in your photo</div>}
            {!picking && text !== '' && results.hasSetMatches && (
              <div className="matching-sets">
                <strong>Matching Sets:</strong>
                <div className="matching-sets-row">
                  {results.sets.map((set) => <SetCard key={set.id} set={set} onTap={() => actions._showSetDetails(set)} />)}
                </div>
              </div>
            )}
            <hr className="search-divider" />
            {text === '' ? (
              <div className="search-message">
                <IonIcon icon={searchIcon} style={{ fontSize: 64 }} aria-hidden="true" />
                <p className="search-message-title">Search for cards or sets</p>
                <p className="search-message-hint"><em>Try: "Pikachu", "Base Set", "Charizard"</em></p>
                {state.availableCards !== null && <p className="search-available">{state.availableCards} cards available</p>}
              </div>
            ) : results.cards.length === 0 ? (
              <NoResults />
            ) : (
              <>
                <IonList className="search-results" data-query={results.query}>
                  {results.cards.slice(0, rows).flatMap((card, i) => {
                    const row = <CardListItem key={card.id} card={card} query={results.query} onOpen={() => (picking ? picking.pick(card) : actions.openCard(card))} />;
                    // The cards found only by a similar spelling follow their own heading.
                    return i === results.similarFrom ? [<IonListHeader key="similar" className="search-similar">Similar names</IonListHeader>, row] : [row];
                  })}
                </IonList>
                <IonInfiniteScroll
                  disabled={rows >= results.cards.length}
                  onIonInfinite={(e) => {
                    setRows((r) => r + ROWS_PER_PAGE);
                    void e.target.complete();
                  }}
                >
                  <IonInfiniteScrollContent />
                </IonInfiniteScroll>
              </>
            )}
          </>
        )}
        {cardSheet}
      </IonContent>
    </IonPage>
  );
}
