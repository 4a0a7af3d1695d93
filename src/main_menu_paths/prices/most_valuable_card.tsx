/*
 * Shows the top card variant with its picture, unit price, quantity and total, all taken from the
 * one object it is given.
 */
import { IonCard, IonCardContent } from '@ionic/react';
import { formatVariantName } from './price_rules';
import type { MostValuableCard } from './prices_loader';

/** The owned card variant worth the most, with its price and quantity. */
export function MostValuableCardView({ card }: { card: MostValuableCard }) {
  // The quantity is looked up by variant, so `holo` reads `holo_qty`, and a missing one shows as
  // 0. The total is shown as given, not multiplied here.
  return (
    <>
      <h3 className="prices-heading">Most Valuable Card</h3>
      <IonCard data-testid="most-valuable-card">
        <IonCardContent className="most-valuable">
          <img className="card-price-picture" src={card.cardImage} alt="" />
          <div>
            <p className="most-valuable-name">{String(card.name ?? '')}</p>
            <p>Variant: {formatVariantName(card.variant)}</p>
            <p>Individual Value: ${card.price.toFixed(2)}</p>
            <p>Quantity: {String(card[`${card.variant}_qty`] ?? 0)}</p>
            <p className="most-valuable-total">Total Value: ${card.total_value.toFixed(2)}</p>
          </div>
        </IonCardContent>
      </IonCard>
    </>
  );
}
