import { useIonToast } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStateObjects } from '../app_scope';
import { useNavigator } from '../../app/navigation';
import { useNotifier } from '../../app/use_notifier';
import type { CapturedImage } from './recognition_models';
import { ScanQueueController } from './scan_queue_controller';
import { ScanQueueStore } from './scan_queue_store';
import { processingArgs, openResultDetail } from './scan_result_route';
import { createScanQueueServices } from './scan_result_services';
import { useScreenVisit } from './use_scan_screen_visit';
import type { PriceProvider } from '../../database/providers/card_prices_provider';
import type { VariantKey } from './scan_result_variants';

/** A queue of the photos the screen was opened with; they go back to the scanner however it is left. */
function newQueue(prices: PriceProvider): ScanQueueController {
  const args = processingArgs();
  const controller = new ScanQueueController(args?.images ?? [], createScanQueueServices(args?.interpreter ?? null, prices));
  if (args) args.currentImages = controller.currentImages;
  return controller;
}

/** The processing screen's queue and what its buttons and swipes do. */
export function useProcessingResults() {
  const states = useStateObjects();
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  const [queue, setQueue] = useState(() => newQueue(states.priceProvider));
  const [visiting, setVisiting] = useState(true);
  useNotifier(queue);
  // Each visit works on the photos it was opened with; between visits the screen shows none.
  useScreenVisit({
    ended: () => {
      queue.close();
      setVisiting(false);
    },
    begun: () => {
      setQueue(newQueue(states.priceProvider));
      setVisiting(true);
    },
  });
  // The toast function may change between renders; the queue must live as long as the screen.
  const toast = useRef(presentToast);
  toast.current = presentToast;

  useEffect(() => {
    const stopListening = queue.messages.listen(
      (m) =>
        void toast.current({
          message: m.text,
          duration: m.durationMs,
          position: 'bottom',
          color: m.color === 'plain' ? undefined : m.color,
        }),
    );
    // Every change to the photos is kept on the device as it happens.
    const stopKeeping = ScanQueueStore.instance.follow(queue);
    queue.open();
    const frame = requestAnimationFrame(() => void queue.start());
    return () => {
      cancelAnimationFrame(frame);
      stopListening();
      queue.close();
      stopKeeping();
    };
  }, [queue]);

  // Kept while the queue is, so rows whose photo did not change are not drawn again.
  const actions = useMemo(
    () => ({
      addOne: (image: CapturedImage) => void queue.addOne(image),
      discard: (image: CapturedImage) => queue.discard(image),
      addAll: () => void queue.addAll(),
      discardAll: () => queue.discardAll(),
      acceptBestMatches: () => queue.acceptBestMatches(),
      removeUnmatched: () => queue.removeUnmatched(),
      selectVariant: (image: CapturedImage, variant: VariantKey) => queue.selectVariant(image, variant),
      showVariants: (image: CapturedImage) => queue.showVariants(image),
      async openDetail(image: CapturedImage) {
        await openResultDetail(navigator, {
          image,
          onSelect: (match) => queue.resolveMatch(image, match),
          onVariant: (variant) => queue.selectVariant(image, variant),
          changes: queue,
        });
        queue.returnedFromDetail(image);
      },
      back: () => navigator.pop(queue.currentImages),
    }),
    [queue, navigator],
  );
  return { state: queue, visiting, actions };
}
