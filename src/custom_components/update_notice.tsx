import { IonToast } from '@ionic/react';
import { useNotifier } from '../app/use_notifier';
import { AppUpdate, UPDATE_READY, UPDATE_RELOAD } from '../services/app_update';

/** "A new version is ready" with "Reload", while a new version waits and nothing would be cut short. */
export function UpdateNotice() {
  const update = useNotifier(AppUpdate.instance);
  // No toast element at all until a new version waits: the screens' own messages stay the last toast.
  if (!update.ready) return null;
  return (
    <IonToast
      className="update-notice"
      isOpen={update.noticeShown}
      message={UPDATE_READY}
      position="top"
      buttons={[{ text: UPDATE_RELOAD, handler: () => void update.reload() }]}
    />
  );
}
