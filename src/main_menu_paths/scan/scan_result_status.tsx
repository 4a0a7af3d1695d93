/*
 * Maps each recognition status to a label, icon and colour, and draws them as a small indicator.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  eyeOffOutline,
  helpCircleOutline,
  hourglassOutline,
  search,
  shieldCheckmark,
} from 'ionicons/icons';
import { RecognitionStatus } from './recognition_models';

interface StatusLook {
  label: string;
  icon: string;
  colour: string;
}

/**
 * Typed as a `Record` over the enum, so a status added there without an entry here fails to
 * compile, and the lookup in `StatusIndicator` needs no fallback.
 */
export const STATUS_LOOK: Record<RecognitionStatus, StatusLook> = {
  [RecognitionStatus.processing]: { label: 'Processing', icon: hourglassOutline, colour: '#FF9800' },
  [RecognitionStatus.noMatches]: { label: 'No Matches', icon: eyeOffOutline, colour: '#2196F3' },
  [RecognitionStatus.failed]: { label: 'Failed', icon: alertCircleOutline, colour: '#F44336' },
  [RecognitionStatus.addedToCollection]: { label: 'Added to collection', icon: shieldCheckmark, colour: '#4CAF50' },
  [RecognitionStatus.matching]: { label: 'Matching', icon: search, colour: '#FF9800' },
  [RecognitionStatus.matched]: { label: 'Matched', icon: checkmarkCircleOutline, colour: '#009688' },
  [RecognitionStatus.multipleMatches]: { label: 'Multiple Matches', icon: helpCircleOutline, colour: '#FF5722' },
};

interface Props {
  status: RecognitionStatus;
  /** The detail screen writes "Added to Collection". */
  label?: string;
}

/** A photo's status: icon and label in the status colour. */
export function StatusIndicator({ status, label }: Props) {
  // A `label` passed in replaces the text alone; icon and colour still come from the table. The
  // fallback applies when `label` is null or undefined, so an empty string would be shown as an
  // empty label.
  const look = STATUS_LOOK[status];
  return (
    <span className="scan-status" style={{ color: look.colour }} data-testid="scan-status">
      <IonIcon icon={look.icon} aria-hidden="true" />
      <span>{label ?? look.label}</span>
    </span>
  );
}
