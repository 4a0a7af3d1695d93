import { IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowUp, chevronDown, chevronUp } from 'ionicons/icons';
import { useRef } from 'react';
import { ControlsBar, NothingCollected } from './controls_bar';
import type { GridSortOrder } from './grid_models';
import { PageBackButton } from '../../custom_components/page_back_button';
import { SetTile } from './set_tile';
import { scrollToTopSmoothly } from './smooth_scroll';
import { useCollection } from './use_collection';
import './collection.css';

const GRID_ORDERS: readonly { value: GridSortOrder; label: string }[] = [
  { value: 'oldest', label: 'Older first' },
  { value: 'newest', label: 'Newer first' },
];

/** "Sets": every set of the game by series, with how much of each the collection holds. */
export default function Collection() {
  const { state, actions } = useCollection();
  const content = useRef<HTMLIonContentElement>(null);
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
          <div className="centred-progress"><IonSpinner name="crescent" aria-label="Loading" /></div>
        ) : (
          <>
            <ControlsBar<GridSortOrder> orders={GRID_ORDERS} order={state.sortOrder} onOrder={actions.setSortOrder} onlyCollected={state.onlyCollected} onOnlyCollected={actions.setOnlyCollected} />
            {state.sections.length === 0 ? (
              <NothingCollected title="No collected sets found" />
            ) : (
              state.sections.map((section) => {
                const open = state.expandedSections[section.id] ?? false;
                return (
                  <section key={section.id} className="grid-section" data-section-id={section.id}>
                    <button type="button" className="grid-section-heading" aria-expanded={open} onClick={() => actions.toggleSection(section.id)}>
                      <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
                      <span>{section.name}</span>
                    </button>
                    {open && (
                      <>
                        <div className="set-grid">
                          {section.sets.map((set) => (
                            <SetTile key={set.id} set={set} collected={state.collectedCounts.get(set.id) ?? 0} onOpen={actions.openSet} />
                          ))}
                        </div>
                        <hr className="grid-divider" />
                      </>
                    )}
                  </section>
                );
              })
            )}
          </>
        )}
        {state.showBackToTop && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton size="small" title="Back to Top" aria-label="Back to Top" onClick={() => void scrollToTopSmoothly(content.current)}>
              <IonIcon icon={arrowUp} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
