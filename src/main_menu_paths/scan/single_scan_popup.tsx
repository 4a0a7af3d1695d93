/*
 * Shows one scanned photo beside its matched card, and below them the card's details, a list of
 * candidates or just the status. The page takes its arguments anew at each visit and mounts a
 * fresh inner view for them. A choice, made from the list or through the catalogue search, goes
 * through one function that records it locally and reports it to the opener. The photo object
 * belongs to the opener and is read again at each render, so the inner view subscribes to its
 * changes.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { useNotifier } from '../../app/use_notifier';
import { pickCatalogueCard } from '../search/card_pick_route';
import { HashService } from './card_hash_service';
import { matchForPickedCard } from './picked_card_match';
import { setAndNumber, setNameOf } from './scan_card_labels';
import { NetworkImage } from '../../custom_components/network_image';
import { RecognitionStatus, type HashMatch } from './recognition_models';
import { GreyBox, MatchedCard, MatchPicture, PictureBox, SegmentedCard, useCardImageUrl } from './scan_result_pictures';
import { resultDetailArgs, type ResultDetailArgs } from './scan_result_route';
import { useScreenVisit } from './use_scan_screen_visit';
import { STATUS_LOOK, StatusIndicator } from './scan_result_status';
import { SingleCardJsonDetails } from './single_card_json_details';
import './scan_result.css';

/**
 * Only the added status has its own wording here; the others use the shared label table.
 */
const detailLabel = (status: RecognitionStatus) =>
  status === RecognitionStatus.addedToCollection ? 'Added to Collection' : STATUS_LOOK[status].label;

/**
 * A component of its own, so that each row of the list can call the lookup hook for its own
 * picture.
 */
function CandidateThumb({ match }: { match: HashMatch }) {
  const lookup = useCardImageUrl(match.key);
  if (lookup.state === 'loading')
    return (
      <div className="scan-candidate-thumb">
        <IonSpinner name="crescent" />
      </div>
    );
  return <NetworkImage src={lookup.state === 'found' ? lookup.url : ''} alt={match.name} className="scan-candidate-thumb" />;
}

/**
 * Takes the place of the matched picture when that fails to load, giving enough text to tell which
 * card was meant.
 */
function DetailLoadError({ match }: { match: HashMatch }) {
  return (
    <GreyBox icon={alertCircleOutline}>
      <span>Error Loading Image</span>
      <span>Card Name: {match.name}</span>
      <span>Card Set: {setNameOf(match)}</span>
      <span>Card Number: {match.number}</span>
    </GreyBox>
  );
}

function CandidateList({
  matches,
  suggestion,
  onSelect,
  onNoneOfThese,
}: {
  /**
   * Shown in the order given. The picture key also serves as the React key, so it must differ
   * between entries.
   */
  matches: HashMatch[];
  /**
   * Compared by identity, so it must be the very object held in the matches; an equal copy gets no
   * best-match mark.
   */
  suggestion?: HashMatch;
  onSelect: (match: HashMatch) => void;
  onNoneOfThese: () => void;
}) {
  return (
    <IonList data-testid="scan-candidates">
      {matches.map((m) => (
        <IonItem key={m.key} lines="full" data-testid="scan-candidate" data-card-id={m.cardId}>
          <CandidateThumb match={m} />
          <IonLabel>
            <h2>{m.name}</h2>
            <p>
              {setAndNumber(m)} • {m.similarityText}
            </p>
            {m === suggestion && (
              <div className="scan-best-match" data-testid="scan-best-match">
                Best match: {setAndNumber(m)}
              </div>
            )}
          </IonLabel>
          <IonButton slot="end" color="primary" size="default" className="scan-select" onClick={() => onSelect(m)}>
            Select
          </IonButton>
        </IonItem>
      ))}
      <IonButton expand="block" fill="outline" className="scan-none-of-these" onClick={onNoneOfThese}>
        None of these
      </IonButton>
    </IonList>
  );
}

/** "Scan Result": one photo in full, its candidates to choose from or the chosen card's details. */
export function ResultDetailPage() {
  // The key counts visits. A new key makes React discard the inner view with its state, so a card
  // chosen in one visit does not carry over to the next.
  const [visit, setVisit] = useState(() => ({ args: resultDetailArgs(), key: 0 }));
  // Each visit shows the photo it was opened with, with nothing chosen yet; between visits, none.
  useScreenVisit({
    // The key is kept while the arguments are dropped, so the next visit can count on from it: key
    // 0 ends as 0, then begins as 1.
    ended: () => setVisit((v) => ({ args: null, key: v.key })),
    begun: () => setVisit((v) => ({ args: resultDetailArgs(), key: v.key + 1 })),
  });
  return (
    <IonPage className="scan-result-detail-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Scan Result</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{visit.args && <ResultDetail key={visit.key} args={visit.args} />}</IonContent>
    </IonPage>
  );
}

function ResultDetail({ args }: { args: ResultDetailArgs }) {
  useNotifier(args.changes);
  const navigator = useNavigator();
  // The choice made during this visit. It takes precedence over the photo's own selected match, so
  // the details appear at once.
  const [chosen, setChosen] = useState<HashMatch | null>(null);
  const image = args.image;
  const select = (match: HashMatch) => {
    setChosen(match);
    args.onSelect(match);
  };
  // The card is looked for by the name the candidates share, the name read from the photo.
  const noneOfThese = async () => {
    // With no candidates the search starts from an empty name.
    const card = await pickCatalogueCard(navigator, image.matches?.[0]?.name ?? '');
    // Leaving the search without a card changes nothing, and the candidate list stays. A picked
    // card must first be turned into a match for this photo, since selecting takes a match.
    if (card) select(await matchForPickedCard(card, image, HashService.instance));
  };
  // The photo's own match counts only while its status is matched. Otherwise, with nothing chosen
  // here, the view falls through to the candidates or the status text.
  const shown = chosen ?? (image.status === RecognitionStatus.matched ? image.selectedMatch : undefined);
  return (
    <>
      <div className="scan-picture-pair">
        <PictureBox title="Segmented Card">
          <SegmentedCard image={image} current={false} />
        </PictureBox>
        <PictureBox title="Matched Card">
          {shown ? <MatchPicture match={shown} loadError={<DetailLoadError match={shown} />} /> : <MatchedCard image={image} />}
        </PictureBox>
      </div>
      <div className="scan-detail-status">
        <StatusIndicator status={image.status} label={detailLabel(image.status)} />
      </div>
      {shown ? (
        <SingleCardJsonDetails match={shown} variant={image.selectedVariant} onVariant={args.onVariant} />
      ) : image.status === RecognitionStatus.multipleMatches ? (
        <CandidateList
          matches={image.matches ?? []}
          suggestion={image.suggestion}
          onSelect={select}
          onNoneOfThese={() => void noneOfThese()}
        />
      ) : (
        <div className="scan-detail-centre">{detailLabel(image.status)}</div>
      )}
    </>
  );
}
