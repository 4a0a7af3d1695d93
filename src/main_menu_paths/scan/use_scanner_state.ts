import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { errorText } from '../../app/error_text';
import { useNotifier } from '../../app/use_notifier';
import { platform } from '../../platform/platform';
import { PhotoPipeline } from './photo_pipeline';
import { openProcessingResults } from './scan_result_route';
import { loadSegmentationInterpreter } from '../../services/SegToImage';
import { ScannerController } from './scanner_controller';
import { cropToCardFrame } from './scanner_crop';
import { useScreenVisit } from './use_scan_screen_visit';

export const NO_IMAGES_MESSAGE = 'No images captured yet';

const newScanner = () => {
  let engines: PhotoPipeline | undefined;
  return new ScannerController({
    camera: platform().camera,
    loadInterpreter: () => loadSegmentationInterpreter(),
    crop: (bytes) => cropToCardFrame(platform().imageCodec, bytes),
    log: (line) => platform().log(line),
    warmUp(interpreter) {
      engines = new PhotoPipeline(null);
      void engines.warmUp(interpreter);
    },
    coolDown: () => void engines?.closeRecognizerSession(),
  });
};

/** The camera screen: its camera, its model, its queue, and the way to the results. */
export function useScanner() {
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  const [scanner, setScanner] = useState(newScanner);
  useNotifier(scanner);
  // Each visit has its own camera, model and queue.
  useScreenVisit({ ended: () => scanner.close(), begun: () => setScanner(newScanner()) });

  // One stable callback, so a redraw does not hand the preview element over again.
  const attachPreview = useCallback((video: HTMLVideoElement | null) => {
    if (video) scanner.controller?.attachPreview(video);
  }, [scanner]);

  useEffect(() => {
    void scanner.open();
    return () => scanner.close();
  }, [scanner]);

  return {
    state: scanner,
    actions: {
      capture: () => void scanner.capture(),
      async addPhotos() {
        try {
          await scanner.addPhotos(await platform().filePicker.pickFiles('image/*'));
        } catch (error) {
          platform().log(`Error picking photos: ${errorText(error)}`);
        }
      },
      attachPreview,
      async openResults() {
        if (!scanner.images.length) {
          void presentToast({ message: NO_IMAGES_MESSAGE, duration: 4000, position: 'bottom' });
          return;
        }
        scanner.replaceImages(await openProcessingResults(navigator, scanner.images, scanner.interpreter));
      },
      back: () => navigator.pop(),
    },
  };
}
