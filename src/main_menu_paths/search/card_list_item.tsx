import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward, imageOutline } from 'ionicons/icons';
import { NetworkImage } from '../../custom_components/network_image';
import { lowPicture } from '../collection/catalogue_addresses';
import type { PokemonCard } from '../../services/catalogue/catalogue_models';

/** The set name stands out when the query names the set or its series. */
export function setNameMatches(card: PokemonCard, query: string): boolean {
  const q = query.toLowerCase();
  return card.set !== null && (card.set.name.toLowerCase().includes(q) || card.set.serie.name.toLowerCase().includes(q));
}

/**
 * One card found by the search. `showNumber` adds the card's number: when picking the card in a photo,
 * reprints in one set (or in a trainer kit) read alike without it.
 */
export function CardListItem({
  card,
  query,
  onOpen,
  showNumber = false,
}: {
  card: PokemonCard;
  query: string;
  onOpen: () => void;
  showNumber?: boolean;
}) {
  return (
    <IonItem button detail={false} className="card-list-item" data-card-id={card.id} onClick={onOpen}>
      <div slot="start" className="card-list-picture">
        <NetworkImage
          src={lowPicture(card.image)}
          alt={card.name}
          afterFirstFrame
          errorView={
            <div className="card-list-broken">
              <IonIcon icon={imageOutline} aria-label="Picture unavailable" />
            </div>
          }
        />
      </div>
      <IonLabel>
        <h3 className="card-list-name">{card.name}</h3>
        {card.set && (
          <p>
            Set: <span className={setNameMatches(card, query) ? 'set-name strong' : 'set-name'}>{card.set.name}</span>
          </p>
        )}
        {showNumber && <p className="card-list-number">Number: {card.localId}</p>}
        <p>Rarity: {card.rarity}</p>
        {card.types && card.types.length > 0 && <p>Types: {card.types.join(', ')}</p>}
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}
