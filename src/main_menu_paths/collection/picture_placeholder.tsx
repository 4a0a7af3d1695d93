import { platform } from '../../platform/platform';

export const PICTURE_PLACEHOLDER_KEY = 'assets/bg_removed_logo.png';

/** The app's logo, shown while a catalogue picture loads. */
export function PicturePlaceholder() {
  return <img src={platform().assets.url(PICTURE_PLACEHOLDER_KEY)} alt="" aria-hidden="true" />;
}
