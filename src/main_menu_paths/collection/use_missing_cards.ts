import { useIonToast } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { errorText } from '../../app/error_text';
import type { CardQuantities } from '../../database/model/card_model';
import { platform } from '../../platform/platform';
import type { CardItem } from '../../services/catalogue/catalogue_models';
import type { ExportLayoutId } from '../../services/csv/csv_layouts';
import { CsvTransfer } from '../../services/csv/csv_transfer';
import { EVERY_VARIANT_KEY, missingCards, wantListText } from './missing_cards';
import { completionPercent } from './set_metadata';

const MESSAGE_MS = 4000;

/**
 * The set's missing cards: the "Missing" filter, the "count every variant" switch (kept across
 * sets and visits: `storedEveryVariant` is the choice read with the set), the completion it gives,
 * and the want list shared as text or saved as CSV. `owned` is the set's printings the collection
 * holds, read with its cards and again after each save in the card sheet.
 */
export function useMissingCards(
  setName: string,
  cards: readonly CardItem[],
  owned: ReadonlyMap<string, CardQuantities>,
  storedEveryVariant: boolean,
) {
  const [presentToast] = useIonToast();
  const [chosenEveryVariant, setChosenEveryVariant] = useState<boolean | null>(null);
  const everyVariant = chosenEveryVariant ?? storedEveryVariant;
  const [missingOnly, setMissingOnly] = useState(false);

  const missing = useMemo(() => missingCards(cards, owned, everyVariant), [cards, owned, everyVariant]);
  const missingIds = useMemo(() => new Set(missing.map((m) => m.card.id)), [missing]);
  const completeCount = cards.length - missing.length;

  const setEveryVariant = useCallback((on: boolean) => {
    setChosenEveryVariant(on);
    void platform()
      .preferences.setInt(EVERY_VARIANT_KEY, on ? 1 : 0)
      .catch(() => undefined);
  }, []);

  const say = useCallback((message: string) => void presentToast({ message, duration: MESSAGE_MS, position: 'bottom' }), [presentToast]);

  const shareText = useCallback(async () => {
    try {
      const outcome = await platform().shareSheet.shareText(`Missing from ${setName}`, wantListText(setName, missing, everyVariant));
      if (outcome === 'copied') say('The list of missing cards was copied');
    } catch (error) {
      say(`Error sharing the list: ${errorText(error)}`);
    }
  }, [setName, missing, everyVariant, say]);

  const exportCsv = useCallback(
    async (layout: ExportLayoutId) => {
      try {
        const path = await new CsvTransfer().exportWantList(
          layout,
          setName,
          missing.map((m) => ({ item: m.card, variants: m.variants })),
        );
        if (path !== null) say(`The missing cards were saved to: ${path}`);
      } catch (error) {
        say(`Error exporting CSV: ${errorText(error)}`);
      }
    },
    [setName, missing, say],
  );

  return {
    state: {
      everyVariant,
      missingOnly,
      missingIds,
      missingCount: missing.length,
      completeCount,
      completion: completionPercent(completeCount, cards.length),
    },
    actions: { setEveryVariant, setMissingOnly, shareText, exportCsv },
  };
}
