import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { analytics, grid, star } from 'ionicons/icons';
import { useAfterFirstPaint } from '../../app/use_after_first_paint';
import { PageBackButton } from '../../custom_components/page_back_button';
import { ActivityTab } from './activity_tab';
import './chart_setup';
import { RarityTab } from './rarity_tab';
import { TypesTab } from './types_tab';
import { useStatsScreen } from './use_stats_screen';
import './stats.css';

const TABS = [
  { id: 'stats-rarity', label: 'Rarity', icon: star },
  { id: 'stats-types', label: 'Types', icon: grid },
  { id: 'stats-activity', label: 'Activity', icon: analytics },
] as const;

/** "Collection Stats": rarity, types and scanning activity, in three swipeable tabs. */
export function StatsPage() {
  const { state, actions } = useStatsScreen();
  const { stats } = state;
  // Until the first load has ended, the empty lists say nothing of the collection: the spinner
  // stands in for them, and the tabs are built once, with the figures.
  const loading = stats.isLoading || !stats.hasLoaded;
  const showTabs = !loading && stats.error === null;
  // The first tab's chart comes first; the two beside it, off screen, once it is drawn.
  const besideReady = useAfterFirstPaint(showTabs);
  let body;
  if (loading) {
    body = (
      <div className="stats-centre">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (showTabs) {
    body = (
      <IonSegmentView>
        <IonSegmentContent id="stats-rarity">
          <RarityTab data={stats.rarityData} />
        </IonSegmentContent>
        <IonSegmentContent id="stats-types">{besideReady && <TypesTab data={stats.typeData} />}</IonSegmentContent>
        <IonSegmentContent id="stats-activity">
          {besideReady && (
            <ActivityTab data={stats.scanActivityData} stats={stats.scanStats} days={state.days} onPickRange={actions.pickRange} />
          )}
        </IonSegmentContent>
      </IonSegmentView>
    );
  } else {
    body = (
      <div className="stats-centre">
        <p className="stats-error">Error loading data</p>
        <IonButton onClick={actions.retry}>Retry</IonButton>
      </div>
    );
  }
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle className="stats-app-title">Collection Stats</IonTitle>
        </IonToolbar>
        <IonToolbar>
          {/* The segment finds its view when it starts: start it again once the view is there, and name no content before (Ionic logs an error for each one missing). */}
          <IonSegment key={showTabs ? 'tabs' : 'waiting'} value="stats-rarity" className="stats-tabs">
            {TABS.map((t) => (
              <IonSegmentButton key={t.id} value={t.id} contentId={showTabs ? t.id : undefined} layout="icon-top">
                <IonIcon icon={t.icon} aria-hidden="true" />
                <IonLabel>{t.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
