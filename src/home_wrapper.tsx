import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { HomePageLayout } from './main_menu_paths/homepageLayout';
import { hideStartScreen } from './app/start_screen';

export const WELCOME_TITLE = 'Welcome to the beta version Velloran!';
export const WELCOME_TEXT =
  'This app is in development and this is a test version, some thing might not work as expected.\n \nYou can email me if you have feedback or suggestions. Thank you!';

/** The home screen, greeted on every start and restart by the beta dialog that only "OK" closes. */
export function HomeWrapper() {
  const [showWelcome, setShowWelcome] = useState(false);
  useEffect(() => {
    // The home screen has been drawn: the start screen gives way to it and the dialog.
    const frame = requestAnimationFrame(() => {
      hideStartScreen();
      setShowWelcome(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <>
      <HomePageLayout />
      <IonAlert
        isOpen={showWelcome}
        header={WELCOME_TITLE}
        message={WELCOME_TEXT}
        cssClass="welcome-dialog"
        backdropDismiss={false}
        keyboardClose={false}
        onWillDismiss={(e) => {
          if (e.detail.role !== 'ok') e.preventDefault?.();
        }}
        onDidDismiss={() => setShowWelcome(false)}
        buttons={[{ text: 'OK', role: 'ok' }]}
      />
    </>
  );
}
