/*
 * Shows one set's cards, with the set taken from the page's address. One hook supplies the set
 * data and collected state, a second derives the missing-card view from it, and the component
 * joins them: it keeps the two filters exclusive, narrows the cards for "Missing" and picks which
 * figures to display. The body is a spinner while loading, a message when the set has no cards,
 * and otherwise the controls, the figures and rows of tiles. The card sheet is rendered next to
 * whichever of these is showing; its opener goes to useSetCards, whose openCard action handles a
 * tap on a tile.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { NetworkImage } from '../../custom_components/network_image';
import { PageRows } from '../../custom_components/page_rows';
import { pngPicture } from './catalogue_addresses';
import { CardTile } from './card_tile';
import { ControlsBar, NothingCollected } from './controls_bar';
import { completionFraction, inRows } from './grid_models';
import { PageBackButton } from '../../custom_components/page_back_button';
import type { CardOrder } from './set_metadata';
import { readSetCardsArgs } from './set_cards_route';
import { CompletionBar } from './set_tile';
import { useCardSheet } from './use_card_sheet';
import { useMissingCards } from './use_missing_cards';
import { MissingCardsBar } from './missing_cards_bar';
import { useSetCards } from './use_set_cards';
import './collection.css';

/**
 * sortCards keeps the file's order for "normal" and reverses it for "reverse" without comparing
 * card numbers, so the labels rely on the metadata file listing its cards in ascending order.
 */
const CARD_ORDERS: readonly { value: CardOrder; label: string }[] = [
  { value: 'normal', label: 'Low to high' },
  { value: 'reverse', label: 'High to low' },
];

/**
 * Both the cutting into rows and the height estimate use this count. The second 2 * 10 below
 * stands for the two gaps between three cards, so another count needs another gap term and a
 * matching grid in the stylesheet. At a width of 390 a row is (390 - 20 - 20) / 3 / 0.7 + 10,
 * about 176.7 px.
 */
const CARDS_PER_ROW = 3;
// A row as laid out (collection.css): three cards 10 apart within 10 px margins, each 0.7 as wide
// as high, 10 above the next row.
const cardRowHeight = (width: number) => (width - 2 * 10 - 2 * 10) / CARDS_PER_ROW / 0.7 + 10;

function FactBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="fact-box">
      <div className="fact-box-label">{label}</div>
      <div className="fact-box-value">{children}</div>
    </div>
  );
}

/** One set's cards as a grid of pictures, in colour when collected, with the set's figures. */
export default function SetCardsDisplay() {
  const location = useLocation();
  // The set is fixed when the page opens; the address changes under it when a page is pushed over it.
  const [args] = useState(() => readSetCardsArgs(location.search));
  // PageRows gets the ref itself, not the element, because the element is not there yet during the
  // first render.
  const content = useRef<HTMLIonContentElement>(null);
  // The hook gives an opener and the modal element. The element has to stay in the rendered tree,
  // since its dismissal is what settles the opener's promise when the sheet is swiped away.
  const [openCardSheet, cardSheet] = useCardSheet();
  const { state, actions } = useSetCards(args, openCardSheet);
  // Takes the whole card list, not the shown one, so the missing cards are worked out from the
  // full set whatever filter or order is chosen.
  const missing = useMissingCards(args.setName, state.cards, state.quantities, state.storedEveryVariant);
  // "Only collected" and "Missing" leave nothing together: turning one on turns the other off.
  const onlyCollected = (on: boolean) => {
    actions.setOnlyCollected(on);
    // Only turning a filter on touches the other one. Turning it off leaves the other as it is, so
    // both can be off and the whole set shows. The plain setter is called here, not the wrapper
    // below.
    if (on) missing.actions.setMissingOnly(false);
  };
  const missingOnly = (on: boolean) => {
    missing.actions.setMissingOnly(on);
    if (on) actions.setOnlyCollected(false);
  };
  // Narrows the list the first hook has already prepared, so the chosen order survives: shown ids
  // 3, 2, 1 with 1 and 3 missing give 3, 1.
  const shownCards = missing.state.missingOnly ? state.shownCards.filter((c) => missing.state.missingIds.has(c.id)) : state.shownCards;
  // Count and percentage switch on the same flag. Changing one without the other would show
  // figures from two different ways of counting side by side.
  const collectedCount = missing.state.everyVariant ? missing.state.completeCount : state.collectedCount;
  // The percentage comes ready-made from the hooks, while the "Collected" figure and the bar set
  // the count against args.total, the official count in the address. That total is 0 when the
  // address has no whole number there.
  const completion = missing.state.everyVariant ? missing.state.completion : state.completion;
  return (
    <IonPage className="set-cards-page">
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{args.setName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {state.isLoading ? (
          <div className="centred-progress">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : state.cards.length === 0 ? (
          <p className="no-cards">No cards found for this set {args.setId}</p>
        ) : (
          <>
            <ControlsBar<CardOrder>
              orders={CARD_ORDERS}
              order={state.sortOrder}
              onOrder={actions.setSortOrder}
              onlyCollected={state.onlyCollected}
              onOnlyCollected={onlyCollected}
              missing={{ on: missing.state.missingOnly, onChange: missingOnly }}
            />
            <MissingCardsBar
              everyVariant={missing.state.everyVariant}
              onEveryVariant={missing.actions.setEveryVariant}
              missingCount={missing.state.missingCount}
              onShare={() => void missing.actions.shareText()}
              onExport={(layout) => void missing.actions.exportCsv(layout)}
            />
            <div className="fact-boxes">
              <FactBox label="Release">{state.releaseDate}</FactBox>
              <FactBox label="Official Cards">{args.total}</FactBox>
              <FactBox label="Collected">
                <span data-testid="set-collected">
                  {collectedCount}/{args.total}
                </span>
              </FactBox>
              <FactBox label="Symbol">
                <NetworkImage
                  className="fact-symbol"
                  src={state.symbol ? pngPicture(state.symbol) : ''}
                  alt={`${args.setName} symbol`}
                  errorView={<IonIcon icon={imageOutline} aria-label="Symbol unavailable" />}
                />
              </FactBox>
            </div>
            <div className="total-completion" data-testid="set-completion">
              Total completion: {completion.toFixed(1)}%
            </div>
            <CompletionBar
              className="set-cards-bar"
              fraction={completionFraction(collectedCount, args.total)}
              label={`${args.setName} collected`}
            />
            {shownCards.length === 0 ? (
              missing.state.missingOnly ? (
                <NothingCollected title="No missing cards" className="empty-filter" hint="Every card of this set is in the collection." />
              ) : (
                <NothingCollected title="No collected cards found" className="empty-filter" />
              )
            ) : (
              <PageRows
                content={content}
                dataset={{ 'data-shown': String(shownCards.length) }}
                items={inRows(shownCards, CARDS_PER_ROW)}
                rowHeight={(_row, width) => cardRowHeight(width)}
                itemKey={(row) => row.key}
                renderItem={(row) => (
                  <div className="card-grid">
                    {row.items.map((card) => (
                      <CardTile key={card.id} card={card} collected={state.collected.get(card.id) === true} onOpen={actions.openCard} />
                    ))}
                  </div>
                )}
              />
            )}
          </>
        )}
        {cardSheet}
      </IonContent>
    </IonPage>
  );
}
