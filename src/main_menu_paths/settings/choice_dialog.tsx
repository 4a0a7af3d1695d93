/*
 * Draws a modal list of choices and reports the tapped one through callbacks. It holds no state:
 * the caller owns `isOpen` and `current`, and has to change them for the dialog to close or the
 * check mark to move.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

export interface Choice<T> {
  value: T;
  icon: string;
  /**
   * Also the React key of the item, so titles must differ within one list.
   */
  title: string;
  subtitle: string;
}

interface ChoiceDialogProps<T> {
  title: string;
  isOpen: boolean;
  choices: readonly Choice<T>[];
  /**
   * Compared with `===`, so an object value must be the same reference; a value matching no choice
   * leaves the list without a check mark.
   */
  current: T;
  onChoose: (value: T) => void;
  /**
   * Runs after any dismissal, including the one that follows a choice when the caller sets
   * `isOpen` to false.
   */
  onClose: () => void;
}

/** A small dialog of options, the current one checked; tapping outside closes it unchanged. */
export function ChoiceDialog<T>({ title, isOpen, choices, current, onChoose, onClose }: ChoiceDialogProps<T>) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="choice-dialog" aria-label={title}>
      <div className="choice-dialog-body">
        <h2 className="choice-dialog-title">{title}</h2>
        <IonList lines="none">
          {choices.map((choice, i) => (
            // The options are separated by the items' own lines, so the list holds only items.
            <IonItem
              key={choice.title}
              button
              detail={false}
              lines={i < choices.length - 1 ? 'full' : 'none'}
              onClick={() => onChoose(choice.value)}
            >
              <IonIcon slot="start" icon={choice.icon} className="settings-icon" aria-hidden="true" />
              <IonLabel>
                <h3>{choice.title}</h3>
                <p>{choice.subtitle}</p>
              </IonLabel>
              {choice.value === current && <IonIcon slot="end" icon={checkmark} className="choice-check" aria-label="Selected" />}
            </IonItem>
          ))}
        </IonList>
      </div>
    </IonModal>
  );
}
