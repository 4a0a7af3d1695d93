/*
 * Loads the record of a matched card by its id and shows its facts with a row of variant chips
 * that act as radio buttons. The loading hook turns the request into one of three states, and the
 * component returns early for loading, for an error and for an empty record, so the layout below
 * runs only with details in hand. The chosen variant is not kept here: it comes in as a prop and a
 * tap hands the new key to the owner.
 */
import { IonChip, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { NetworkImage } from '../../custom_components/network_image';
import { ApiService, type CardDetails } from '../../services/api_calls';
import type { HashMatch } from './recognition_models';
import { setNameOf } from './scan_card_labels';
import type { VariantKey } from './scan_result_variants';
import { chipTextColour, VARIANT_CHIPS } from './single_card_json_details_chips';

const PLACEHOLDER = '----';

type Loaded = { state: 'loading' } | { state: 'error'; error: string } | { state: 'done'; details: CardDetails | null };

function useCardDetails(cardId: string): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect alone. When the card id changes or the component goes
    // away, the cleanup clears it, so a slow answer for the earlier card cannot overwrite the
    // later one.
    let live = true;
    // Puts the spinner back after a change of card, instead of leaving the previous card's facts
    // up until the new answer arrives.
    setLoaded({ state: 'loading' });
    ApiService.shared.fetchCardDetails(cardId).then(
      (details) => live && setLoaded({ state: 'done', details }),
      (error: unknown) => live && setLoaded({ state: 'error', error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [cardId]);
  return loaded;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <IonItem lines="full">
      <IonLabel>{label}</IonLabel>
      <IonLabel slot="end" className="scan-detail-value">
        {value}
      </IonLabel>
    </IonItem>
  );
}

interface Props {
  match: HashMatch;
  /** The photo's chosen variant; the first chip when it is none of them. */
  variant: string | undefined;
  onVariant: (variant: VariantKey) => void;
}

/** The chosen card's record from the card-details API: its facts, and the variants it exists in to choose from. */
export function SingleCardJsonDetails({ match, variant, onVariant }: Props) {
  const loaded = useCardDetails(match.cardId);
  if (loaded.state === 'loading')
    return (
      <div className="scan-detail-centre">
        <IonSpinner name="crescent" />
      </div>
    );
  if (loaded.state === 'error') return <div className="scan-detail-centre">Error loading card details: {loaded.error}</div>;
  const details = loaded.details;
  if (!details) return <div className="scan-detail-centre">No card details available</div>;
  // Filtering keeps the fixed chip order, so the first chip, which is the fallback choice below,
  // is the earliest listed variant the card exists in.
  const chips = VARIANT_CHIPS.filter((c) => details.variants[c.key]);
  return (
    <IonList className="scan-card-details" data-testid="scan-card-details">
      <IonListHeader>Card Details</IonListHeader>
      <IonItem lines="full">
        <NetworkImage src={`${details.image}/low.png`} alt={match.name} className="scan-detail-thumb" />
        <IonLabel>
          <h2>{details.name === PLACEHOLDER ? match.name : details.name}</h2>
          <p>{`Confidence:  • ${match.similarityText}`}</p>
        </IonLabel>
      </IonItem>
      <Row label="Rarity" value={details.rarity} />
      <Row label="Set" value={details.setName === PLACEHOLDER ? setNameOf(match) : details.setName} />
      <Row label="Card Number" value={match.number} />
      <Row label="Illustrator" value={details.illustrator} />
      <IonListHeader>Variants</IonListHeader>
      <div className="scan-variant-chips" role="radiogroup" aria-label="Variant">
        {chips.map((c) => {
          // With chips for normal and reverse and a variant of holo, normal is marked. This
          // changes only the display: the owner hears of a variant only when a chip is tapped.
          const chosen = c.key === (chips.some((x) => x.key === variant) ? variant : chips[0]?.key);
          return (
            <IonChip
              key={c.key}
              role="radio"
              aria-checked={chosen ? 'true' : 'false'}
              className={chosen ? 'scan-variant-chip chosen' : 'scan-variant-chip'}
              style={{ background: c.colour, color: chipTextColour(c.colour) }}
              onClick={() => onVariant(c.key)}
            >
              {chosen && <IonIcon icon={checkmark} aria-hidden="true" />}
              <IonLabel>{c.label}</IonLabel>
            </IonChip>
          );
        })}
      </div>
    </IonList>
  );
}
