import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, banOutline, hourglassOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { NetworkImage } from '../../custom_components/network_image';
import { HashService } from './card_hash_service';
import type { CapturedImage, HashMatch } from './recognition_models';
import { RecognitionStatus } from './recognition_models';

/** An address for encoded picture bytes, released when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return setUrl(null);
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url;
}

type Lookup = { state: 'loading' } | { state: 'found'; url: string } | { state: 'failed'; error: string };

/** The card-image host address of a hash database key. */
export function useCardImageUrl(key: string): Lookup {
  const [lookup, setLookup] = useState<Lookup>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    setLookup({ state: 'loading' });
    HashService.instance.fetchCardImage(key).then(
      (answer) =>
        live &&
        setLookup(answer.status === 'success' ? { state: 'found', url: answer.imageUrl } : { state: 'failed', error: answer.error ?? '' }),
      (error: unknown) => live && setLookup({ state: 'failed', error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [key]);
  return lookup;
}

export function PictureBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="scan-picture-column">
      <div className="scan-picture-title">{title}</div>
      <div className="scan-picture-box">{children}</div>
    </div>
  );
}

export function GreyBox({ icon, children }: { icon?: string; children?: ReactNode }) {
  return (
    <div className="scan-grey-box">
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {children}
    </div>
  );
}

function BytesPicture({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const url = useObjectUrl(bytes);
  // Decoded off the main thread: the box keeps its place, and the row is drawn before its pictures.
  return url ? <img className="scan-picture" src={url} alt={alt} decoding="async" /> : null;
}

const inFlight = (status: RecognitionStatus) => status === RecognitionStatus.processing || status === RecognitionStatus.matching;

/** Left column: the cut-out, or the progress of a photo not yet done. */
export function SegmentedCard({ image, current }: { image: CapturedImage; current: boolean }) {
  if (inFlight(image.status)) {
    return (
      <GreyBox>
        {current ? <IonSpinner name="crescent" /> : <IonIcon icon={hourglassOutline} className="scan-waiting" aria-hidden="true" />}
        <span>{image.status === RecognitionStatus.matching ? 'Matching...' : 'Processing...'}</span>
      </GreyBox>
    );
  }
  return image.segmentedBytes ? <BytesPicture bytes={image.segmentedBytes} alt="Segmented card" /> : <GreyBox icon={imageOutline} />;
}

/** The results list's view of a picture the card-image host did not deliver. */
function ListLoadError({ match }: { match: HashMatch }) {
  return (
    <GreyBox icon={alertCircleOutline}>
      <span>Failed to load image</span>
      <span>Selected card: </span>
      <span>Card name: {match.name}</span>
      <span>Card set:{match.setId}</span>
      <span>Card number:{match.number}</span>
    </GreyBox>
  );
}

/** A candidate's picture from the card-image host; a failed address lookup shows its error's last part. */
export function MatchPicture({ match, loadError }: { match: HashMatch; loadError?: ReactNode }) {
  const lookup = useCardImageUrl(match.key);
  if (lookup.state === 'loading')
    return (
      <GreyBox>
        <IonSpinner name="crescent" />
      </GreyBox>
    );
  if (lookup.state === 'failed') {
    return (
      <GreyBox icon={imageOutline}>
        <span>Image not available</span>
        <span>{lookup.error.slice(lookup.error.lastIndexOf(':') + 1)}</span>
      </GreyBox>
    );
  }
  return (
    <NetworkImage
      src={lookup.url}
      alt={match.name}
      className="scan-network-picture"
      errorView={loadError ?? <ListLoadError match={match} />}
    />
  );
}

/** Right column: the photo while it is worked on, then the matched card's picture. */
export function MatchedCard({ image }: { image: CapturedImage }) {
  if (inFlight(image.status)) return <BytesPicture bytes={image.imageBytes} alt="Captured photo" />;
  if (image.status === RecognitionStatus.matched && image.selectedMatch) return <MatchPicture match={image.selectedMatch} />;
  const first = image.matches?.[0];
  if (image.status === RecognitionStatus.multipleMatches && first) return <MatchPicture match={first} />;
  return <GreyBox icon={banOutline} />;
}
