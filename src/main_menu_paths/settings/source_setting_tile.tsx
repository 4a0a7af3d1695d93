import { bookmarks, card, cart } from 'ionicons/icons';
import { useState } from 'react';
import { useSourceProvider } from '../../app/app_context';
import { Source, SOURCE_LABELS } from '../../database/model/price_model';
import { ChoiceDialog, type Choice } from './choice_dialog';
import { SettingTile } from './setting_tile';

export const SOURCE_CHOICES: readonly Choice<Source>[] = [
  { value: Source.tcgplayer, icon: bookmarks, title: SOURCE_LABELS[Source.tcgplayer], subtitle: 'TCG Collector marketplace' },
  { value: Source.cardmarket, icon: card, title: SOURCE_LABELS[Source.cardmarket], subtitle: 'Cardmarket platform' },
];

/** "Marketplace Source": the price source the collection's value is summed from. */
export function SourceSettingTile() {
  const sourceProvider = useSourceProvider();
  const [open, setOpen] = useState(false);
  const source = sourceProvider.currentSource;
  return (
    <>
      <SettingTile icon={cart} title="Marketplace Source" subtitle={SOURCE_LABELS[source]} onClick={() => setOpen(true)} />
      <ChoiceDialog
        title="Select Marketplace Source"
        isOpen={open}
        choices={SOURCE_CHOICES}
        current={source}
        onChoose={(value) => {
          setOpen(false);
          // The total is recomputed in the background; the dialog closes at once.
          void sourceProvider.setSource(value);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
