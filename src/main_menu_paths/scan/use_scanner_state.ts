/*
 * Ties one scanner controller at a time to the React screen that shows it. `newScanner` builds the
 * controller from the platform's camera, the cropping functions and the shared queue store, and a
 * new visit replaces it. The effects depend on the controller, so replacing it closes the old one,
 * opens the new one and gives auto capture a fresh start. Opening the results sends a copy of the
 * photos to the processing screen and puts what comes back into the controller.
 */
import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { errorText } from '../../app/error_text';
import { useNotifier } from '../../app/use_notifier';
import { platform } from '../../platform/platform';
import { PhotoPipeline } from './photo_pipeline';
import { openProcessingResults } from './scan_result_route';
import { loadSegmentationInterpreter } from '../../services/SegToImage';
import { scannerAutoCapture } from './scanner_auto_capture';
import { ScannerController } from './scanner_controller';
import { ScanQueueStore } from './scan_queue_store';
import { cropToCardFrame, framePickedPhoto } from './scanner_crop';
import { useScreenVisit } from './use_scan_screen_visit';

export const NO_IMAGES_MESSAGE = 'No images captured yet';

/**
 * Warming up and cooling down share `engines`, so each scanner closes the recogniser session of
 * its own pipeline. Cooling down before any warm-up does nothing.
 */
const newScanner = () => {
  let engines: PhotoPipeline | undefined;
  return new ScannerController({
    camera: platform().camera,
    loadInterpreter: () => loadSegmentationInterpreter(),
    crop: (bytes) => cropToCardFrame(platform(), bytes),
    framePicked: (bytes) => framePickedPhoto(platform(), bytes),
    log: (line) => platform().log(line),
    warmUp(interpreter) {
      engines = new PhotoPipeline(null);
      void engines.warmUp(interpreter);
    },
    coolDown: () => void engines?.closeRecognizerSession(),
    store: ScanQueueStore.instance,
  });
};

/** The camera screen: its camera, its model, its queue, and the way to the results. */
export function useScanner() {
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  // The toast function may change between renders; the scanner's messages go to the current one.
  const toast = useRef(presentToast);
  toast.current = presentToast;
  const [scanner, setScanner] = useState(newScanner);
  useNotifier(scanner);
  // Each visit has its own camera, model and queue.
  useScreenVisit({ ended: () => scanner.close(), begun: () => setScanner(newScanner()) });

  // One stable callback, so a redraw does not hand the preview element over again.
  const attachPreview = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video) scanner.controller?.attachPreview(video);
    },
    [scanner],
  );

  // The cleanup runs when the scanner is replaced as well as when the component goes. A scanner
  // whose visit ended is therefore closed a second time here once the next visit begins.
  useEffect(() => {
    void scanner.open();
    const stopListening = scanner.messages.listen((message) => void toast.current({ message, duration: 4000, position: 'bottom' }));
    return () => {
      stopListening();
      scanner.close();
    };
  }, [scanner]);

  // Auto capture looks only while it is on, the camera is open and no other screen covers this one.
  const [autoCapture, setAutoCapture] = useState(false);
  const [cardInView, setCardInView] = useState(false);
  const covered = useRef(false);
  const auto = useMemo(() => scannerAutoCapture(scanner, platform(), { covered: () => covered.current, onLook: setCardInView }), [scanner]);
  useEffect(() => {
    // `scanner.ready` is a dependency, so switching auto capture on before the camera is ready
    // starts nothing yet; the effect runs again when that value changes.
    if (!autoCapture || !scanner.ready) return;
    auto.start();
    return () => {
      void auto.stop();
      setCardInView(false);
    };
  }, [auto, autoCapture, scanner.ready]);

  return {
    state: scanner,
    autoCapture,
    cardInView: autoCapture && cardInView,
    actions: {
      setAutoCapture,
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
        await scanner.kept;
        if (!scanner.images.length) {
          void presentToast({ message: NO_IMAGES_MESSAGE, duration: 4000, position: 'bottom' });
          return;
        }
        // A copy, because the scanner's own list may change while the results are open;
        // `replaceImages` is told exactly which photos were sent.
        const sent = [...scanner.images];
        // Set before the results open, so auto capture counts as covered from the start, and
        // cleared in `finally` so that a failed opening does not leave it so.
        covered.current = true;
        try {
          scanner.replaceImages(await openProcessingResults(navigator, sent, scanner.interpreter), sent);
        } finally {
          covered.current = false;
        }
      },
      back: () => navigator.pop(),
    },
  };
}
