import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { CardRepository } from '../../database/repositories/card_repository';
import { errorText } from '../../app/error_text';
import { afterFirstPaint } from '../../app/use_after_first_paint';
import type { CardQuantities } from '../../database/model/card_model';
import { platform } from '../../platform/platform';
import type { CardItem } from '../../services/catalogue/catalogue_models';
import { takeSetCardsRead, type SetCardsRead } from './first_reads';
import { completionPercent, filterCards, sortCards, type CardOrder } from './set_metadata';
import type { SetCardsArgs } from './set_cards_route';
import type { OpenCardSheet } from './use_card_sheet';

export const NO_INTERNET_MESSAGE = 'No internet connection. Unable to load cards.';

const NOTHING: SetCardsRead = { cards: [], symbol: '', releaseDate: '', collected: new Map(), quantities: new Map(), everyVariant: false };

/** `quantities` with those of one card as read again (unchanged when they could not be read). */
function withPrintings(
  quantities: ReadonlyMap<string, CardQuantities>,
  id: string,
  printings: ReadonlyMap<string, CardQuantities> | undefined,
): ReadonlyMap<string, CardQuantities> {
  if (!printings) return quantities;
  const next = new Map(quantities);
  const owned = printings.get(id);
  if (owned) next.set(id, owned);
  else next.delete(id);
  return next;
}

/** State and actions of one set's card list. */
export function useSetCards({ setId, setName }: SetCardsArgs, openCardSheet: OpenCardSheet) {
  const [presentToast] = useIonToast();
  const repository = useMemo(() => new CardRepository(), []);
  // Under way since the tap on the set (or, failing that, the screen's first render); when they
  // were in before it, the first frame shows the cards.
  const [reads] = useState(() => takeSetCardsRead(setId, setName));
  const [first] = useState(() => reads.done?.value);
  const [loaded, setLoaded] = useState<SetCardsRead>(first ?? NOTHING);
  const [isLoading, setIsLoading] = useState(first === undefined);
  const [sortOrder, setSortOrder] = useState<CardOrder>('normal');
  const [onlyCollected, setOnlyCollected] = useState(false);

  useEffect(() => () => repository.dispose(), [repository]);

  // Only the pictures need the network: the check warns while the list loads from the assets, and
  // waits for the list's first frame, which it has no part in.
  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(() => {
      void platform()
        .connectivity.hasInternet()
        .catch(() => false)
        .then((online) => {
          if (!online && live) void presentToast({ message: NO_INTERNET_MESSAGE, duration: 10_000, color: 'danger', position: 'bottom' });
        });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [presentToast]);

  useEffect(() => {
    let live = true;
    void (async () => {
      if (first) return;
      try {
        const read = await reads.promise;
        if (live) setLoaded(read);
      } catch {
        // A missing or malformed file leaves the page without cards.
      } finally {
        if (live) setIsLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [reads, first]);

  const collectedCount = useMemo(() => [...loaded.collected.values()].filter(Boolean).length, [loaded.collected]);
  const shownCards = useMemo(
    () => filterCards(sortCards(loaded.cards, sortOrder), loaded.collected, onlyCollected),
    [loaded, sortOrder, onlyCollected],
  );

  // A save in the sheet changes that card alone: its check and its printings are read again.
  const openCard = useCallback(
    (card: CardItem) => {
      void (async () => {
        if ((await openCardSheet(card)) !== true) return;
        const [now, printings] = await Promise.all([
          repository.isCardCollected(card.id),
          repository.getQuantitiesOfCards([card.id]).catch((error: unknown) => {
            platform().log(`Error reading the owned printings of ${card.name}: ${errorText(error)}`);
            return undefined;
          }),
        ]);
        setLoaded((l) => ({
          ...l,
          collected: new Map(l.collected).set(card.id, now),
          quantities: withPrintings(l.quantities, card.id, printings),
        }));
      })();
    },
    [openCardSheet, repository],
  );

  return {
    state: {
      isLoading,
      cards: loaded.cards,
      shownCards,
      symbol: loaded.symbol,
      releaseDate: loaded.releaseDate,
      collected: loaded.collected,
      quantities: loaded.quantities,
      storedEveryVariant: loaded.everyVariant,
      collectedCount,
      completion: completionPercent(collectedCount, loaded.cards.length),
      sortOrder,
      onlyCollected,
    },
    actions: {
      setSortOrder,
      setOnlyCollected,
      openCard,
    },
  };
}
