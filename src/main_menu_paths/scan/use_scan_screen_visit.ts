import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';
import { historyDepth } from '../../app/navigation';

/**
 * A scan screen's visit: it ends when the screen is left backwards, not when a screen it opened
 * covers it. The router keeps a screen left by "back" mounted and shows that same screen again at
 * the next visit, so its state must end and begin with the visit rather than with the component.
 */
export function useScreenVisit(handlers: { ended(): void; begun(): void }): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const depth = useRef(historyDepth());
  const ended = useRef(false);
  useIonViewDidLeave(() => {
    if (historyDepth() > depth.current) return;
    ended.current = true;
    latest.current.ended();
  });
  useIonViewWillEnter(() => {
    if (!ended.current) return;
    ended.current = false;
    depth.current = historyDepth();
    latest.current.begun();
  });
}
