/*
 * Ties a scan queue controller to the life of the processing screen. The hook takes the arguments
 * left by the route, builds the controller once, redraws when it notifies, and shows its messages
 * as toasts. The screen's actions are thin calls into that controller.
 */
import { useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useStateObjects } from '../../app/app_context';
import { useNavigator } from '../../app/navigation';
import { useNotifier } from '../../app/use_notifier';
import type { CapturedImage } from './recognition_models';
import { ScanQueueController } from './scan_queue_controller';
import { processingArgs, openResultDetail } from './scan_result_route';
import { createScanQueueServices } from './scan_result_services';
import type { VariantKey } from './scan_result_variants';

/** The processing screen's queue and what its buttons and swipes do. */
export function useProcessingResults() {
  const states = useStateObjects();
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  // The initialiser runs on the first render, so later renders keep the same queue. It also puts
  // the controller's photo list on the route arguments, where `openProcessingResults` reads it
  // after the screen closes.
  const [queue] = useState(() => {
    const args = processingArgs();
    const controller = new ScanQueueController(args?.images ?? [], createScanQueueServices(args?.interpreter ?? null, states.priceProvider));
    if (args) args.currentImages = controller.currentImages;
    return controller;
  });
  useNotifier(queue);
  // The toast function may change between renders; the queue must live as long as the screen.
  const toast = useRef(presentToast);
  toast.current = presentToast;

  // Listening starts before `open` so that no message sent by `open` or `start` is missed. The
  // cleanup cancels a start still waiting for its frame, then closes the queue.
  useEffect(() => {
    const stopListening = queue.messages.listen((m) =>
      void toast.current({ message: m.text, duration: m.durationMs, position: 'bottom', color: m.color === 'plain' ? undefined : m.color }),
    );
    queue.open();
    const frame = requestAnimationFrame(() => void queue.start());
    return () => {
      cancelAnimationFrame(frame);
      stopListening();
      queue.close();
    };
  }, [queue]);

  return {
    state: queue,
    actions: {
      addOne: (image: CapturedImage) => void queue.addOne(image),
      discard: (image: CapturedImage) => queue.discard(image),
      addAll: () => void queue.addAll(),
      discardAll: () => queue.discardAll(),
      selectVariant: (image: CapturedImage, variant: VariantKey) => queue.selectVariant(image, variant),
      showVariants: (image: CapturedImage) => queue.showVariants(image),
      async openDetail(image: CapturedImage) {
        await openResultDetail(navigator, { image, onSelect: (match) => queue.resolveMatch(image, match), changes: queue });
        queue.returnedFromDetail(image);
      },
      back: () => navigator.pop(queue.currentImages),
    },
  };
}
