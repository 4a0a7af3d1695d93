/*
 * Lays out the card sheet from the state of useCardDisplay: a spinner until the stored quantities
 * are read, then the card's facts and a stepper for each label shownVariants returns. Steppers
 * report changes to the hook, which decides when "Save" is enabled. Both buttons lead to `close`,
 * with true after a successful save and false on discard.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { ImageErrorView, NetworkImage } from '../../custom_components/network_image';
import { lowPicture } from './catalogue_addresses';
import { shownVariants } from './card_quantities';
import type { CardItem } from '../../services/catalogue/catalogue_models';
import { useCardDisplay } from './use_card_display';
import { VariantStepper } from './variant_stepper';

interface Props {
  card: CardItem;
  close: (saved: boolean) => void;
}

/** The card detail sheet: picture, rarity, number and one stepper per printing; "Save" or "Discard". */
export function CardDisplay({ card, close }: Props) {
  const { state, actions } = useCardDisplay(card, close);
  // The steppers must not mount before the read ends, or they would start from the blank
  // quantities instead of the stored ones.
  if (state.isLoading) {
    return (
      <div className="centred-progress card-display">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  // Each stepper gets two numbers: the quantity being edited and the stored one, which stays fixed
  // while the user edits. "Save" is also disabled while a write is running.
  return (
    <div className="card-display" data-card-id={card.id}>
      <h2 className="card-display-name">{card.name}</h2>
      <div className="card-display-picture">
        {card.image ? (
          <NetworkImage src={lowPicture(card.image)} alt={card.name} errorView={<ImageErrorView iconSize={40} />} />
        ) : (
          <ImageErrorView iconSize={40} />
        )}
      </div>
      <div className="card-display-facts">
        <span>Rarity: {card.rarity}</span>
        <span>Card ID: {card.localId}</span>
      </div>
      <div className="card-display-steppers">
        {shownVariants(card.variants).map((label) => (
          <VariantStepper
            key={label}
            name={label}
            quantity={state.initial[label]}
            collectedQuantity={state.stored[label]}
            onChanged={(value) => actions.onQuantityChanged(label, value)}
          />
        ))}
      </div>
      <div className="card-display-actions">
        <IonButton fill="outline" onClick={actions.discard}>
          Discard
        </IonButton>
        <IonButton disabled={!state.hasChanges || state.isSaving} onClick={() => void actions.save()}>
          Save
        </IonButton>
      </div>
    </div>
  );
}
