/*
 * Draws the collection value screen from the state and actions of `usePricesScreen` and keeps no
 * state of its own. The toolbar button starts a price update, a pull reloads the figures, and the
 * search bar sends its text to the hook, which hands back the rows to list. While a load runs, a
 * spinner takes the place of the whole body; the header, the refresher and the toast stay mounted
 * beside it.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { arrowDown, arrowUp, refresh } from 'ionicons/icons';
import { PageBackButton } from '../../custom_components/page_back_button';
import { CardPriceItem } from './card_price_item';
import { CollectionValueChart } from './collection_value_chart';
import { MostValuableCardView } from './most_valuable_card';
import { usePricesScreen } from './use_prices_screen';
import './prices.css';

/** "Collection Value": the total and its trend, the most valuable card, and every owned card's prices. */
export function PricesPage() {
  // The search text lives in the hook, not in the search bar, so it survives a reload, during
  // which the bar is unmounted along with the rest of the body.
  const { state, actions } = usePricesScreen();
  const { priceRepository } = state;
  // A change of exactly 0 counts as up. The sign is carried only by the arrow and the colour
  // class, because the number is printed without it: -4.2 shows a down arrow and "4.2%".
  const up = state.monthlyChange >= 0;
  // The refresher stays open until complete() is called, so that call sits in finally and runs
  // however the reload ends. The heading counts all collected cards, not the matches, and so does
  // not change while typing; the rows below it come from `shown`. Both the clear event and an
  // input without a value search for the empty string, which brings the short preview list back.
  // The most valuable card is left out while it is null.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>Collection Value</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title="Update prices"
              aria-label="Update prices"
              disabled={state.isUpdating}
              onClick={() => void actions.updatePrices()}
            >
              {state.isUpdating ? (
                <IonSpinner
                  className="prices-update-spinner"
                  name="circular"
                  data-testid="update-prices-spinner"
                  aria-label="Updating prices"
                />
              ) : (
                <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void actions.reload().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {state.isLoading ? (
          <div className="prices-loading">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          <div className="prices-body">
            <IonCard>
              <IonCardContent>
                <h3 className="prices-heading">Total Collection Value</h3>
                <div className="prices-total-row">
                  <span className="prices-total" data-testid="prices-total">
                    ${state.totalValue.toFixed(2)}
                  </span>
                  <span className={up ? 'prices-change up' : 'prices-change down'} data-testid="prices-change">
                    <IonIcon icon={up ? arrowUp : arrowDown} aria-label={up ? 'Up' : 'Down'} />
                    <b>{Math.abs(state.monthlyChange).toFixed(1)}%</b> from last month
                  </span>
                </div>
              </IonCardContent>
            </IonCard>
            <IonCard>
              <IonCardContent>
                <h3 className="prices-heading">Collection Value Over Time</h3>
                <CollectionValueChart data={state.monthlyData} />
              </IonCardContent>
            </IonCard>
            {state.mostValuableCard && <MostValuableCardView card={state.mostValuableCard} />}
            <p className="prices-search-hint">🔍Search for a card to see the detailed price history</p>
            <IonSearchbar
              placeholder="Search cards by name"
              value={state.searchQuery}
              showClearButton="always"
              onIonInput={(e) => actions.search(e.detail.value ?? '')}
              onIonClear={() => actions.search('')}
            />
            <h3 className="prices-heading prices-list-heading" data-testid="collected-count">
              Collected Cards ({state.cards.length})
            </h3>
            {state.shown.length === 0 ? (
              <p className="prices-centre">No cards found</p>
            ) : (
              state.shown.map((card) => <CardPriceItem key={String(card.id)} card={card} repository={priceRepository} />)
            )}
          </div>
        )}
        <IonToast
          isOpen={state.showUpdateToast}
          message="Updating prices in background..."
          duration={2000}
          position="bottom"
          onDidDismiss={actions.hideUpdateToast}
        />
      </IonContent>
    </IonPage>
  );
}
