/*
 * Keeps the state behind the card sheet: it reads the card's stored row, tracks the edited
 * quantities against it and writes them on save. Whether a row was found at load decides between
 * adding and updating, and also feeds the check for changes. After a successful write the sheet
 * closes first and the price refresh runs on its own, so a failed price lookup is only logged and
 * the saved card stands.
 */
import { useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useStateObjects } from '../app_scope';
import { errorText } from '../../app/error_text';
import { storageFullTextOf } from '../../app/storage_full';
import { CardModel } from '../../database/model/card_model';
import { platform } from '../../platform/platform';
import { hasQuantityChanges, noQuantities, quantitiesOf, quantityColumns, type Quantities, type VariantLabel } from './card_quantities';
import type { CardItem } from '../../services/catalogue/catalogue_models';

export const CARD_ADDED_MESSAGE = 'Card added to collection';
export const CARD_UPDATED_MESSAGE = 'Card quantities updated';
export const SAVE_FAILED_MESSAGE = 'The card could not be saved: ';
const MESSAGE_MS = 4000;

/** State and actions of the card detail sheet; `close` ends the sheet with its result. */
export function useCardDisplay(card: CardItem, close: (saved: boolean) => void) {
  const states = useStateObjects();
  const [presentToast] = useIonToast();
  const [stored, setStored] = useState<Quantities>(noQuantities);
  const [existingCard, setExistingCard] = useState<CardModel | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [hasChanges, setHasChanges] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // A ref, so that successive edits build on the latest quantities even before a render, and
  // `save` reads the same object.
  const quantities = useRef<Quantities>(noQuantities());

  useEffect(() => {
    // Cleared on cleanup, so a read that finishes after the sheet has gone, or for a previous
    // card, sets no state.
    let live = true;
    void (async () => {
      const provider = states.cardsProvider;
      if (await provider.isCardCollected(card.id)) {
        const row = await provider.getCardById(card.id);
        if (!live) return;
        setExistingCard(row);
        if (row) {
          // Filled before loading ends, because the steppers mount with these values. `stored`
          // keeps the loaded quantities as the baseline for comparison.
          quantities.current = quantitiesOf(row);
          setStored(quantitiesOf(row));
        }
      }
      // Stands outside the branch above, so a card not yet collected also leaves the loading
      // state, with blank quantities and no existing row.
      if (live) setIsLoading(false);
    })().catch((error: unknown) => platform().log(`Error reading card ${card.id}: ${errorText(error)}`));
    return () => {
      live = false;
    };
  }, [card.id, states]);

  const onQuantityChanged = (label: VariantLabel, value: number) => {
    quantities.current = { ...quantities.current, [label]: value };
    setHasChanges(hasQuantityChanges(quantities.current, stored, existingCard !== null));
  };

  const save = async () => {
    // One save per sheet: a second tap during the write would add the copies twice.
    if (!hasChanges || isSaving) return;
    setIsSaving(true);
    const { cardsProvider, priceProvider } = states;
    const q = quantityColumns(quantities.current);
    try {
      if (!existingCard) {
        await cardsProvider.addCard(
          new CardModel(
            card.id,
            card.setId,
            card.name,
            card.setName,
            q.firstEditionQty,
            q.holoQty,
            q.reverseQty,
            q.normalQty,
            q.wPromoQty,
            card.rarity,
            card.type,
            false,
          ),
        );
        void presentToast({ message: CARD_ADDED_MESSAGE, duration: MESSAGE_MS, position: 'bottom' });
      } else {
        await cardsProvider.updateCardQuantity(card.id, q);
        void presentToast({ message: CARD_UPDATED_MESSAGE, duration: MESSAGE_MS, position: 'bottom' });
      }
    } catch (error) {
      // The sheet stays open with the user's quantities, and says why.
      platform().log(`Error saving card ${card.id}: ${errorText(error)}`);
      const message = storageFullTextOf(error) ?? `${SAVE_FAILED_MESSAGE}${errorText(error)}`;
      void presentToast({ message, duration: MESSAGE_MS, position: 'bottom', color: 'danger' });
      // Reset only on failure, so the user can try again. After a success it stays set while the
      // sheet closes, which keeps a second save from starting.
      setIsSaving(false);
      // Leaves before `close` and the price refresh, which are meant for a completed write only.
      return;
    }
    close(true);
    // Not awaited, so the sheet does not wait for prices. The total is loaded only once the card's
    // price fetch has resolved.
    void priceProvider
      .fetchPricesForCard(card.name, card.setName, card.id)
      .then(() => priceProvider.loadTotalValue())
      .catch((error: unknown) => platform().log(`Error updating prices for ${card.id}: ${errorText(error)}`));
  };

  // `initial` is read from the ref at each render, so it carries the edits made so far and not
  // just the loaded quantities.
  return {
    state: { isLoading, stored, initial: quantities.current, existingCard, hasChanges, isSaving },
    actions: { onQuantityChanged, save, discard: () => close(false) },
  };
}
