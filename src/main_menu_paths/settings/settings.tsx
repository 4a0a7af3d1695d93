/*
 * Lays out the settings screen as one scrolling list of headed sections. The page passes no state
 * to the tiles: they fetch what they need through their own hooks, so sections can be moved
 * without rewiring. The only state held here is whether the backup help alert is open.
 */
import { IonAlert, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { PageBackButton } from '../../custom_components/page_back_button';
import { env } from '../../services/env';
import { PRICE_ORIGIN_LINES } from '../prices/chosen_price_source';
import { CsvSettingsTile } from './csv_settings_tile';
import { DatabaseSettingsTile } from './database_settings_tile';
import { SourceSettingTile } from './source_setting_tile';
import { StorageLine } from './storage_line';
import { ThemeSettingTile } from './theme_setting_tile';
import './settings.css';

/**
 * Takes nodes instead of a plain string because the backup heading carries a help button beside
 * its text.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="settings-heading">{children}</h2>;
}

/**
 * The separator role lets screen readers announce the section break, which is otherwise purely
 * visual.
 */
const Divider = () => <div className="settings-divider" role="separator" />;

/** Theme, price source and backup; the tiles work on the shared state objects. */
export function SettingsPage() {
  // Set by the help button and reset when the alert is dismissed. Without the reset it would stay
  // true, and a second tap on the button would change nothing.
  const [helpOpen, setHelpOpen] = useState(false);
  // The note under the source tile is looked up by the configured price service, so a new service
  // needs its own entry in that table.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="settings-list">
          <SectionHeading>Appearance</SectionHeading>
          <ThemeSettingTile />
          <Divider />
          <SectionHeading>Total value source</SectionHeading>
          <SourceSettingTile />
          <p className="settings-note" data-testid="price-origin">
            {PRICE_ORIGIN_LINES[env.priceService]}
          </p>
          <Divider />
          <SectionHeading>
            Transfer collection to a new device
            <button type="button" className="settings-help" aria-label="About backup and restore" onClick={() => setHelpOpen(true)}>
              <IonIcon icon={helpCircleOutline} aria-hidden="true" />
            </button>
          </SectionHeading>
          <DatabaseSettingsTile />
          <CsvSettingsTile />
          <StorageLine />
          <Divider />
        </div>
        <IonAlert
          isOpen={helpOpen}
          header="Database Backup & Restore"
          message="Use these options to save your collection to a file or restore it on a new device."
          buttons={['OK']}
          onDidDismiss={() => setHelpOpen(false)}
        />
      </IonContent>
    </IonPage>
  );
}
