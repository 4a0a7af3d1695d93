/*
 * Shows the set grid as one list of rows that differ in kind and height. useCollection supplies
 * the state and the actions; gridRows turns the sections and their open flags into rows, and
 * PageRows draws them with the heights from rowHeight. Taps, scrolling and the controls go back as
 * actions. Loading, an empty list and the rows exclude one another, and the controls stay above
 * the last two, so a filter that hides everything can be switched off again.
 */
import { IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowUp, chevronDown, chevronUp } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { ControlsBar, NothingCollected } from './controls_bar';
import { gridRows, type GridRow, type GridSortOrder } from './grid_models';
import { PageRows } from '../../custom_components/page_rows';
import { PageBackButton } from '../../custom_components/page_back_button';
import { SetTile } from './set_tile';
import { scrollToTopSmoothly } from './smooth_scroll';
import { useCollection } from './use_collection';
import './collection.css';

const GRID_ORDERS: readonly { value: GridSortOrder; label: string }[] = [
  { value: 'oldest', label: 'Older first' },
  { value: 'newest', label: 'Newer first' },
];

/**
 * Cuts the rows and divides the width in rowHeight, where the single gap of 10 holds for two tiles
 * only; three would have two gaps.
 */
const SETS_PER_ROW = 2;

// Rows as laid out (collection.css): a 48 px heading; two tiles 10 apart within 12 px margins,
// each 1.5 times as wide as high, 10 above the next row; a 13 px closing line.
const rowHeight = (row: GridRow, width: number) => {
  if (row.kind === 'heading') return 48;
  if (row.kind === 'divider') return 13;
  // At a width of 394, 360 is left for two tiles: 180 wide, 120 high, so the row takes 130. A last
  // row with a single set is just as high.
  return (width - 2 * 12 - 10) / SETS_PER_ROW / 1.5 + 10;
};

/** "Sets": every set of the game by series, with how much of each the collection holds. */
export default function Collection() {
  const { state, actions } = useCollection();
  // Shared by PageRows and the "Back to Top" button, so both work on the same scroll container.
  const content = useRef<HTMLIonContentElement>(null);
  // gridRows builds new row objects on each call; the memo keeps the array while other state, such
  // as showBackToTop, changes. It relies on sections and expandedSections being replaced, not
  // altered in place.
  const rows = useMemo(() => gridRows(state.sections, state.expandedSections, SETS_PER_ROW), [state.sections, state.expandedSections]);
  return (
    <IonPage className="collection-page">
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>Sets</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} scrollEvents onIonScroll={(e) => actions.onScroll(e.detail.scrollTop)}>
        {state.isLoading ? (
          <div className="centred-progress">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <>
            <ControlsBar<GridSortOrder>
              orders={GRID_ORDERS}
              order={state.sortOrder}
              onOrder={actions.setSortOrder}
              onlyCollected={state.onlyCollected}
              onOnlyCollected={actions.setOnlyCollected}
            />
            {state.sections.length === 0 ? (
              <NothingCollected title="No collected sets found" />
            ) : (
              <PageRows
                content={content}
                items={rows}
                rowHeight={rowHeight}
                itemKey={(row) => row.key}
                renderItem={(row) => {
                  if (row.kind === 'heading') {
                    return (
                      <button
                        type="button"
                        className="grid-section-heading"
                        data-section-id={row.section.id}
                        aria-expanded={row.open}
                        onClick={() => actions.toggleSection(row.section.id)}
                      >
                        <IonIcon icon={row.open ? chevronUp : chevronDown} aria-hidden="true" />
                        <span>{row.section.name}</span>
                      </button>
                    );
                  }
                  if (row.kind === 'divider') return <hr className="grid-divider" />;
                  // Only rows of kind "sets" get this far, which is what lets row.sets type-check.
                  // A set without an entry in collectedCounts shows 0.
                  return (
                    <div className="set-grid">
                      {row.sets.map((set) => (
                        <SetTile
                          key={set.id}
                          set={set}
                          collected={state.collectedCounts.get(set.id) ?? 0}
                          onOpen={actions.openSet}
                          onPress={actions.pressSet}
                        />
                      ))}
                    </div>
                  );
                }}
              />
            )}
          </>
        )}
        {state.showBackToTop && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              size="small"
              title="Back to Top"
              aria-label="Back to Top"
              onClick={() => void scrollToTopSmoothly(content.current)}
            >
              <IonIcon icon={arrowUp} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
