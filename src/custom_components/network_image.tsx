import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import './network_image.css';

export type NetworkImageState = 'loading' | 'loaded' | 'error';

interface Props {
  /** Picture address; an empty one shows the error view at once. */
  src: string;
  alt: string;
  className?: string;
  /** Shown while the picture loads; a spinner by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; an error icon above "Error loading image" by default. */
  errorView?: ReactNode;
  /** Desaturated to grey (a card the collection lacks). */
  grey?: boolean;
  /**
   * The picture is asked for only once the frame with the placeholder is drawn: the many tiles of
   * a list show their content first and their pictures just after.
   */
  afterFirstFrame?: boolean;
}

export function ImageErrorView({ iconSize = 40, text = 'Error loading image' }: { iconSize?: number; text?: string | null }) {
  return (
    <div className="network-image-error" role="img" aria-label={text ?? 'Picture unavailable'}>
      <IonIcon icon={alertCircleOutline} style={{ fontSize: iconSize }} aria-hidden="true" />
      {text && <span>{text}</span>}
    </div>
  );
}

function Picture({ src, alt, placeholder, errorView, grey, afterFirstFrame = false }: Omit<Props, 'className'>) {
  const [state, setState] = useState<NetworkImageState>(src ? 'loading' : 'error');
  const [asked, setAsked] = useState(!afterFirstFrame);
  useEffect(() => {
    if (asked) return;
    // The next frame's callbacks run once the placeholder's frame has been drawn.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => setAsked(true))));
    return () => cancelAnimationFrame(frame);
  }, [asked]);
  return (
    <>
      {state !== 'error' && asked && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          className={grey ? 'network-image-picture grey' : 'network-image-picture'}
          data-loaded={state === 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      )}
      {state === 'loading' && (
        <div className="network-image-placeholder">{placeholder ?? <IonSpinner name="crescent" aria-hidden="true" />}</div>
      )}
      {state === 'error' && (errorView ?? <ImageErrorView />)}
    </>
  );
}

/**
 * A picture from the network with a placeholder while it loads and an error view when it fails.
 * Pictures of the card-image host are kept on the device by the service worker after the first
 * view, so they show offline too.
 */
export function NetworkImage({ className, ...props }: Props) {
  return (
    <div className={className ? `network-image ${className}` : 'network-image'}>
      {/* A new address starts over from the placeholder. */}
      <Picture key={props.src} {...props} />
    </div>
  );
}
