/*
 * Shows the home screen's figures and opens the other screens from it. On mount it starts two
 * independent reads, the card count into local state and the total value into the shared price
 * provider, which `CollectionValueBox` reads for itself. Grid buttons and the search action go
 * through `open`, which pushes the path and then, for some screens, reads the count again. A
 * screen without a registered route gets no button.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { albums, camera, helpCircle, search, settings, statsChart, wallet } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useStateObjects } from './app_scope';
import { useNavigator } from '../app/navigation';
import { hasRoute, PATHS, prepareScreen, type Transition } from '../app/route_registry';
import { ModernElevatedButton } from '../custom_components/custom_homepage_button';
import { DatabaseHelper } from '../database/data/database_helper';
import { platform } from '../platform/platform';
import { BannerAdWidget } from '../services/banner_ad_widget';
import { CollectionValueBox } from './home_collection_value';
import { errorText } from '../app/error_text';

/**
 * `path` also serves as the React key in the grid, so two entries must not share one.
 */
interface HomeButton {
  label: string;
  icon: string;
  path: string;
  transition: Transition;
  /**
   * True reads the card count again once the push to this screen has settled; the total value is
   * not reloaded by it.
   */
  reloadCount: boolean;
}

/**
 * The grid keeps this order. The search screen is not listed, as the toolbar opens it with its own
 * arguments.
 */
const BUTTONS: HomeButton[] = [
  { label: 'Scan Card', icon: camera, path: PATHS.scan, transition: 'slideUp', reloadCount: true },
  { label: 'Collection', icon: albums, path: PATHS.collection, transition: 'slideUp', reloadCount: true },
  { label: 'Stats', icon: statsChart, path: PATHS.stats, transition: 'slideUp', reloadCount: false },
  { label: 'Prices', icon: wallet, path: PATHS.prices, transition: 'slideUp', reloadCount: false },
  { label: 'Settings', icon: settings, path: PATHS.settings, transition: 'standard', reloadCount: false },
  { label: 'About', icon: helpCircle, path: PATHS.about, transition: 'standard', reloadCount: false },
];

/** The first screen: collection size and value, six buttons to every screen, the search action. */
export function HomePageLayout() {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);

  // The count shows 0 until the first read answers, and afterwards keeps the old number until the
  // next read is in.
  const loadCount = useCallback(async () => {
    setCount(await DatabaseHelper.instance.getTotalCardCount());
  }, []);

  const priceProvider = useStateObjects().priceProvider;
  // Neither read waits for the other, so a slow or failed total does not hold up the count. A
  // failed total is only logged and leaves the screen usable.
  useEffect(() => {
    priceProvider.loadTotalValue().catch((error) => platform().log(`Error loading total value: ${errorText(error)}`));
    void loadCount();
  }, [loadCount, priceProvider]);

  // The order matters: the count is read after the push has settled, so a reload started before it
  // could miss what the opened screen changed. With `reloadCount` false, as for Stats, the count
  // stays as it was.
  const open = async (path: string, transition: Transition, reloadCount: boolean) => {
    await navigator.push(path, transition);
    if (reloadCount) await loadCount();
  };

  // `hasRoute` is asked on each render, both for the search action and for the grid. Pressing a
  // grid button first prepares its screen and does not wait for that; the completed tap then
  // navigates.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="home-title">
            <img src="assets/nav-bar-logo-homepage-light.png" alt="Velloran" className="home-logo" />
          </IonTitle>
          {hasRoute(PATHS.search) && (
            <IonButtons slot="end">
              <IonButton aria-label="Search" onClick={() => void open(PATHS.search, 'standard', true)}>
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <div className="home-figures">
          <div className="home-box">
            <div className="home-box-label">Cards in collection:</div>
            <div className="home-box-value" data-testid="home-card-count">
              {count}
            </div>
          </div>
          <CollectionValueBox />
        </div>
        <div className="home-grid">
          {BUTTONS.filter((b) => hasRoute(b.path)).map((b) => (
            <ModernElevatedButton
              key={b.path}
              label={b.label}
              // The screen's first reads begin while the finger is down; the tap that follows finds them under way.
              onPressStart={() => void prepareScreen(b.path)}
              onPressed={() => void open(b.path, b.transition, b.reloadCount)}
            >
              <IonIcon icon={b.icon} className="modern-button-icon" aria-hidden="true" />
              <span className="modern-button-label">{b.label}</span>
            </ModernElevatedButton>
          ))}
        </div>
      </IonContent>
      <IonFooter className="home-footer ion-no-border">
        <BannerAdWidget />
      </IonFooter>
    </IonPage>
  );
}
