/*
 * Draws a set as one button, so a tap on any part of it calls `onTap`. A set without a logo shows
 * the sparkles icon, while a logo that fails to load shows the picture outline instead.
 */
import { IonIcon } from '@ionic/react';
import { albumsOutline, imageOutline, sparkles } from 'ionicons/icons';
import { NetworkImage } from '../../custom_components/network_image';
import { pngPicture } from '../collection/catalogue_addresses';
import type { CardSet } from '../../services/catalogue/catalogue_models';

/** One set matching the search: logo, name and the number of its cards. */
export function SetCard({ set, onTap }: { set: CardSet; onTap: () => void }) {
  // The logo's alt text is empty because the name stands below it in words. The bare count gets a
  // hidden "cards" after it for screen readers.
  return (
    <button type="button" className="set-card" data-set-id={set.id} onClick={onTap}>
      <div className="set-card-logo">
        {set.logo ? (
          <NetworkImage
            src={pngPicture(set.logo)}
            alt=""
            afterFirstFrame
            errorView={<IonIcon icon={imageOutline} style={{ fontSize: 32 }} aria-hidden="true" />}
          />
        ) : (
          <IonIcon icon={sparkles} style={{ fontSize: 32 }} aria-hidden="true" />
        )}
      </div>
      <div className="set-card-name">{set.name}</div>
      <div className="set-card-badge">
        <IonIcon icon={albumsOutline} aria-hidden="true" /> {set.cards.length}
        <span className="visually-hidden"> cards</span>
      </div>
    </button>
  );
}
