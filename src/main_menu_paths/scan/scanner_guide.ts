import { useEffect, useState } from 'react';
import type { CropRect } from '../../platform/background_tasks/card_frame_crop';
import { cardFrameCrop } from './scanner_crop';

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the part of the camera picture that the crop keeps lies on a preview that covers the
 * view (scaled to fill it, centred, the overflow cut off), clipped to what is on screen. Nothing
 * until the picture's size is known.
 */
export function keptAreaOnScreen(view: Size, picture: Size): CropRect | null {
  if (!(view.width > 0 && view.height > 0 && picture.width > 0 && picture.height > 0)) return null;
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const left = (view.width - picture.width * scale) / 2;
  const top = (view.height - picture.height * scale) / 2;
  const kept = cardFrameCrop(picture.width, picture.height);
  const x = Math.max(0, left + kept.x * scale);
  const y = Math.max(0, top + kept.y * scale);
  const right = Math.min(view.width, left + (kept.x + kept.width) * scale);
  const bottom = Math.min(view.height, top + (kept.y + kept.height) * scale);
  if (right <= x || bottom <= y) return null;
  return { x, y, width: right - x, height: bottom - y };
}

/**
 * The kept area over a live preview, following the camera's picture size and the element's.
 * The still pictures are taken from the same camera track, so they share the preview's shape.
 */
export function useKeptArea(video: HTMLVideoElement | null): CropRect | null {
  const [area, setArea] = useState<CropRect | null>(null);
  useEffect(() => {
    if (!video) return setArea(null);
    const measure = () =>
      setArea(
        keptAreaOnScreen({ width: video.clientWidth, height: video.clientHeight }, { width: video.videoWidth, height: video.videoHeight }),
      );
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(video);
    video.addEventListener('loadedmetadata', measure);
    video.addEventListener('resize', measure);
    return () => {
      resized.disconnect();
      video.removeEventListener('loadedmetadata', measure);
      video.removeEventListener('resize', measure);
    };
  }, [video]);
  return area;
}
