/*
 * Draws one owned card as a row that unfolds into one price row per owned variant. Pressing down
 * on the folded row already begins the reads, and the click that follows takes them up under the
 * same card id, so the variants can be there in the first unfolded frame. Until they are,
 * `variants` stays null and a spinner stands in for the rows.
 */
import { IonCard, IonIcon, IonItem, IonLabel, IonSkeletonText, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { EarlyRead } from '../../app/early_reads';
import type { VariantFlag } from '../../database/data/variants';
import type { PriceRepository } from '../../database/repositories/card_prices_repository';
import { prepareCardPrices, takeCardVariants } from './card_price_reads';
import type { PriceCard } from './prices_loader';
import { VariantPriceItem } from './variant_price_item';

/** One owned card; unfolded, its owned variants with their prices. */
export function CardPriceItem({ card, repository }: { card: PriceCard; repository: PriceRepository }) {
  const [open, setOpen] = useState(false);
  const [variants, setVariants] = useState<VariantFlag[] | null>(null);
  const id = String(card.id);
  const name = String(card.name ?? '');
  // The read whose variants the unfolded rows show; a later unfold or a fold drops an earlier one.
  const reading = useRef<EarlyRead<VariantFlag[]> | null>(null);
  const toggle = () => {
    if (open) {
      // With the ref cleared, a read still under way fails the identity check below and can't set
      // variants on a folded card.
      reading.current = null;
      setOpen(false);
      return;
    }
    const read = takeCardVariants(repository, id);
    reading.current = read;
    // A settled read fills the rows in this same update; otherwise null replaces the variants of
    // an earlier unfold, so the spinner shows instead of old rows.
    setVariants(read.done?.value ?? null);
    setOpen(true);
    // If read A is still running when the card is folded and unfolded again with read B, A's late
    // result no longer matches the ref and is dropped.
    if (!read.done) void read.promise.then((v) => reading.current === read && setVariants(v));
  };

  return (
    <IonCard className="card-price-item" data-testid="card-price-item">
      <IonItem
        button
        detail={false}
        lines="none"
        onPointerDown={() => !open && prepareCardPrices(repository, id)}
        onClick={toggle}
        aria-expanded={open}
      >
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
