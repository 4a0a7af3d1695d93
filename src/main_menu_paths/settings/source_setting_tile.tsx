import { bookmarks, card, cart } from 'ionicons/icons';
import { useSourceProvider } from '../app_scope';
import { Source, SOURCE_LABELS } from '../../database/model/price_model';
import type { Choice } from './choice_dialog';
import { ChoiceSettingTile } from './choice_setting_tile';

export const SOURCE_CHOICES: readonly Choice<Source>[] = [
  { value: Source.tcgplayer, icon: bookmarks, title: SOURCE_LABELS[Source.tcgplayer], subtitle: 'TCG Collector marketplace' },
  { value: Source.cardmarket, icon: card, title: SOURCE_LABELS[Source.cardmarket], subtitle: 'Cardmarket platform' },
];

/** "Marketplace Source": the price source the collection's value is summed from. */
export function SourceSettingTile() {
  const sourceProvider = useSourceProvider();
  return (
    <ChoiceSettingTile
      icon={cart}
      title="Marketplace Source"
      dialogTitle="Select Marketplace Source"
      choices={SOURCE_CHOICES}
      current={sourceProvider.currentSource}
      // The total is recomputed in the background; the dialog has closed already.
      onChoose={(source) => void sourceProvider.setSource(source)}
    />
  );
}
