import { IonCard, IonIcon, IonItem, IonLabel, IonSkeletonText, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { VariantFlag } from '../../database/data/variants';
import type { PriceRepository } from '../../database/repositories/card_prices_repository';
import { platform } from '../../platform/platform';
import { errorText } from '../../app/error_text';
import type { PriceCard } from './prices_loader';
import { VariantPriceItem } from './variant_price_item';

/** One owned card; unfolded, its owned variants with their prices. */
export function CardPriceItem({ card, repository }: { card: PriceCard; repository: PriceRepository }) {
  const [open, setOpen] = useState(false);
  const [variants, setVariants] = useState<VariantFlag[] | null>(null);
  const id = String(card.id);
  const name = String(card.name ?? '');
  useEffect(() => {
    if (!open) return;
    let live = true;
    repository.getCollectedVariantsForCard(id).then(
      (v) => live && setVariants(v),
      (error: unknown) => {
        platform().log(`Error loading variants: ${errorText(error)}`);
        if (live) setVariants([]);
      },
    );
    return () => {
      live = false;
    };
  }, [open, id, repository]);

  return (
    <IonCard className="card-price-item" data-testid="card-price-item">
      <IonItem button detail={false} lines="none" onClick={() => setOpen((o) => !o)} aria-expanded={open}>
        {card.imageUrl === undefined ? (
          <div slot="start" className="card-price-picture card-price-picture-waiting" />
        ) : (
          <img slot="start" className="card-price-picture" src={card.imageUrl} alt="" loading="lazy" />
        )}
        <IonLabel>
          <h2 className="card-price-name">{name}</h2>
          {card.setName === undefined ? (
            <IonSkeletonText animated className="card-price-set-waiting" />
          ) : (
            <p>Set: {card.setName || 'Unknown'}</p>
          )}
        </IonLabel>
        <IonIcon slot="end" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </IonItem>
      {open && (
        <div className="card-price-variants">
          {variants === null ? (
            <div className="prices-centre">
              <IonSpinner aria-label="Loading" />
            </div>
          ) : (
            variants.map((v) => <VariantPriceItem key={v} cardId={id} variant={v} cardName={name} repository={repository} />)
          )}
        </div>
      )}
    </IonCard>
  );
}
