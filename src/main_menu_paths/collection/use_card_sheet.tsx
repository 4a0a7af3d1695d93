import { IonContent, IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { appActivity } from '../../app/app_activity';
import type { CardItem } from '../../services/catalogue/catalogue_models';
import { CardDisplay } from './single_card_popup';

/** Resolves with true after "Save", false after "Discard", undefined when swiped or tapped away. */
export type OpenCardSheet = (card: CardItem) => Promise<boolean | undefined>;

export const CARD_SHEET_HEIGHT = 0.8;

interface Open {
  card: CardItem;
  serial: number;
  resolve(result: boolean | undefined): void;
}

/** The card detail as a bottom sheet over the current screen. */
export function useCardSheet(): [OpenCardSheet, ReactElement] {
  const [open, setOpen] = useState<Open | null>(null);
  const [presented, setPresented] = useState(false);
  const result = useRef<boolean | undefined>(undefined);
  const serial = useRef(0);
  const modal = useRef<HTMLIonModalElement>(null);

  // A new version's reload waits while the sheet is open.
  useEffect(() => (presented ? appActivity.begin('sheet') : undefined), [presented]);

  const openSheet = useCallback<OpenCardSheet>(
    (card) =>
      new Promise((resolve) => {
        result.current = undefined;
        setOpen({ card, serial: ++serial.current, resolve });
        setPresented(true);
      }),
    [],
  );

  const close = (saved: boolean) => {
    result.current = saved;
    // The screen beneath shows what the sheet did while the sheet slides away.
    open?.resolve(saved);
    void modal.current?.dismiss();
  };

  const element = (
    <IonModal
      ref={modal}
      isOpen={presented}
      className="card-sheet"
      aria-label="Card details"
      breakpoints={[0, CARD_SHEET_HEIGHT]}
      initialBreakpoint={CARD_SHEET_HEIGHT}
      onDidDismiss={() => {
        setPresented(false);
        open?.resolve(result.current);
        setOpen(null);
      }}
    >
      <IonContent className="card-sheet-content">{open && <CardDisplay key={open.serial} card={open.card} close={close} />}</IonContent>
    </IonModal>
  );
  return [openSheet, element];
}
