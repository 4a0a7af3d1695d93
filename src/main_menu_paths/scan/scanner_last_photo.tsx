/*
 * Draws a button with the newest photo's picture and the running count, or an icon when the
 * picture has no address or failed to load.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { CapturedImage } from './recognition_models';
import { useObjectUrl } from './scan_result_pictures';

/** The last photo queued, with the number queued so far; a tap opens the results. */
export function LastPhoto({ image, count, onOpen }: { image: CapturedImage | undefined; count: number; onOpen: () => void }) {
  const url = useObjectUrl(image?.imageBytes);
  // Holds the address that failed, not a flag, so a photo with another address gets its own try
  // without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  // Stays below both hooks, because React needs the same hooks on every render.
  if (!image) return null;
  return (
    <button
      type="button"
      className="scanner-last-photo"
      aria-label={`Last photo, ${count} taken`}
      onClick={onOpen}
      data-testid="scanner-last-photo"
    >
      {url && broken !== url ? <img src={url} alt="" onError={() => setBroken(url)} /> : <IonIcon icon={imageOutline} aria-hidden="true" />}
      <span className="scanner-photo-count" data-testid="scanner-photo-count">
        {count}
      </span>
    </button>
  );
}
