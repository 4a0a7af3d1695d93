import { IonCheckbox, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowUp, chevronDown, chevronUp, folderOpenOutline, swapVertical } from 'ionicons/icons';
import { useRef } from 'react';
import type { GridSortOrder } from './grid_models';
import { PageBackButton } from './page_back_button';
import { SetTile } from './set_tile';
import { scrollToTopSmoothly } from './smooth_scroll';
import { useCollection } from './use_collection';
import './collection.css';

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
            <div className="controls-bar">
              <IonIcon icon={swapVertical} aria-hidden="true" />
              <IonSelect
                aria-label="Order"
                interface="popover"
                value={state.sortOrder}
                onIonChange={(e) => e.detail.value !== state.sortOrder && actions.setSortOrder(e.detail.value as GridSortOrder)}
              >
                <IonSelectOption value="oldest">Older first</IonSelectOption>
                <IonSelectOption value="newest">Newer first</IonSelectOption>
              </IonSelect>
              <IonCheckbox className="only-collected" labelPlacement="start" checked={state.onlyCollected} onIonChange={(e) => actions.setOnlyCollected(Boolean(e.detail.checked))}>
                Only collected
              </IonCheckbox>
            </div>
            {state.sections.length === 0 ? (
              <div className="empty-view">
                <IonIcon icon={folderOpenOutline} style={{ fontSize: 64 }} aria-hidden="true" />
                <p>No collected sets found</p>
                <p className="empty-hint">Start collecting cards to see them here!</p>
              </div>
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
              <IonIcon icon={arrowUp} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
