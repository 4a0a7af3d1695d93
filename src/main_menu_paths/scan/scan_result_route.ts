import type { ChangeNotifier } from '../../app/change_notifier';
import type { useNavigator } from '../../app/navigation';
import { PATHS } from '../../app/route_registry';
import type { CapturedImage, HashMatch } from './recognition_models';
import type { VariantKey } from './scan_result_variants';
import type { SegmentationInterpreter } from '../../services/SegToImage';

type Navigator = ReturnType<typeof useNavigator>;

// Screens are opened by path, so what they are opened with waits here for them.

export interface ProcessingArgs {
  images: CapturedImage[];
  interpreter: SegmentationInterpreter | null;
  /** The photos the screen holds, handed back when it closes however it is left. */
  currentImages?: readonly CapturedImage[];
}

export interface ResultDetailArgs {
  image: CapturedImage;
  onSelect(match: HashMatch): void;
  /** A variant chip was chosen. */
  onVariant: (variant: VariantKey) => void;
  /** Redraws the screen when the photo changes behind it. */
  changes: ChangeNotifier;
}

let processing: ProcessingArgs | null = null;
let detail: ResultDetailArgs | null = null;

export const processingArgs = (): ProcessingArgs | null => processing;
export const resultDetailArgs = (): ResultDetailArgs | null => detail;

/** Opens the processing screen with a copy of the queue; resolves with the photos it still holds. */
export async function openProcessingResults(
  navigator: Navigator,
  images: readonly CapturedImage[],
  interpreter: SegmentationInterpreter | null,
): Promise<readonly CapturedImage[]> {
  const args: ProcessingArgs = { images: [...images], interpreter };
  processing = args;
  await navigator.push(PATHS.scanResults, 'standard');
  return args.currentImages ?? images;
}

export async function openResultDetail(navigator: Navigator, args: ResultDetailArgs): Promise<void> {
  detail = args;
  await navigator.push(PATHS.scanResult, 'standard');
}
