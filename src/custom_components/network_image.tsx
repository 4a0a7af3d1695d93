import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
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
}

export function ImageErrorView({ iconSize = 40, text = 'Error loading image' }: { iconSize?: number; text?: string | null }) {
  return (
    <div className="network-image-error" role="img" aria-label={text ?? 'Picture unavailable'}>
      <IonIcon icon={alertCircleOutline} style={{ fontSize: iconSize }} aria-hidden="true" />
      {text && <span>{text}</span>}
    </div>
  );
}

function Picture({ src, alt, placeholder, errorView, grey }: Omit<Props, 'className'>) {
  const [state, setState] = useState<NetworkImageState>(src ? 'loading' : 'error');
  return (
    <>
      {state !== 'error' && (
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
