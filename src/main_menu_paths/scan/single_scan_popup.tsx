import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNotifier } from '../../app/use_notifier';
import { NetworkImage } from '../../custom_components/network_image';
import { RecognitionStatus, type HashMatch } from './recognition_models';
import { GreyBox, MatchedCard, MatchPicture, PictureBox, SegmentedCard, useCardImageUrl } from './scan_result_pictures';
import { resultDetailArgs, type ResultDetailArgs } from './scan_result_route';
import { useScreenVisit } from './use_scan_screen_visit';
import { STATUS_LOOK, StatusIndicator } from './scan_result_status';
import { SingleCardJsonDetails } from './single_card_json_details';
import './scan_result.css';

const detailLabel = (status: RecognitionStatus) =>
  status === RecognitionStatus.addedToCollection ? 'Added to Collection' : STATUS_LOOK[status].label;

function CandidateThumb({ match }: { match: HashMatch }) {
  const lookup = useCardImageUrl(match.key);
  if (lookup.state === 'loading') return <div className="scan-candidate-thumb"><IonSpinner name="crescent" /></div>;
  return <NetworkImage src={lookup.state === 'found' ? lookup.url : ''} alt={match.name} className="scan-candidate-thumb" />;
}

function DetailLoadError({ match }: { match: HashMatch }) {
  return (
    <GreyBox icon={alertCircleOutline}>
      <span>Error Loading Image</span>
      <span>Card Name: {match.name}</span>
      <span>Card Set: {match.setId}</span>
      <span>Card Number: {match.number}</span>
    </GreyBox>
  );
}

function CandidateList({ matches, suggestion, onSelect }: { matches: HashMatch[]; suggestion?: HashMatch; onSelect: (match: HashMatch) => void }) {
  return (
    <IonList data-testid="scan-candidates">
      {matches.map((m) => (
        <IonItem key={m.key} lines="full" data-testid="scan-candidate">
          <CandidateThumb match={m} />
          <IonLabel>
            <h2>{m.name}</h2>
            <p>{m.setId} • {m.similarityText}</p>
            {m === suggestion && <div className="scan-best-match" data-testid="scan-best-match">Best match: {m.setName || m.setId} · {m.number}</div>}
          </IonLabel>
          <IonButton slot="end" color="primary" className="scan-select" onClick={() => onSelect(m)}>Select</IonButton>
        </IonItem>
      ))}
    </IonList>
  );
}

/** "Scan Result": one photo in full, its candidates to choose from or the chosen card's details. */
export function ResultDetailPage() {
  const [visit, setVisit] = useState(() => ({ args: resultDetailArgs(), key: 0 }));
  // Each visit shows the photo it was opened with, with nothing chosen yet; between visits, none.
  useScreenVisit({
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
      <IonContent>
        {visit.args && <ResultDetail key={visit.key} args={visit.args} />}
      </IonContent>
    </IonPage>
  );
}

function ResultDetail({ args }: { args: ResultDetailArgs }) {
  useNotifier(args.changes);
  const [chosen, setChosen] = useState<HashMatch | null>(null);
  const image = args.image;
  const select = (match: HashMatch) => {
    setChosen(match);
    args.onSelect(match);
  };
  const shown = chosen ?? (image.status === RecognitionStatus.matched ? image.selectedMatch : undefined);
  return (
    <>
      <div className="scan-picture-pair">
        <PictureBox title="Segmented Card"><SegmentedCard image={image} current={false} /></PictureBox>
        <PictureBox title="Matched Card">
          {shown ? <MatchPicture match={shown} loadError={<DetailLoadError match={shown} />} /> : <MatchedCard image={image} />}
        </PictureBox>
      </div>
      <div className="scan-detail-status">
        <StatusIndicator status={image.status} label={detailLabel(image.status)} />
      </div>
      {shown ? (
        <SingleCardJsonDetails match={shown} />
      ) : image.status === RecognitionStatus.multipleMatches ? (
        <CandidateList matches={image.matches ?? []} suggestion={image.suggestion} onSelect={select} />
      ) : (
        <div className="scan-detail-centre">{detailLabel(image.status)}</div>
      )}
    </>
  );
}
