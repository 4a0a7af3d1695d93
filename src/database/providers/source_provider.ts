import { ChangeNotifier } from '../../app/change_notifier';
import { errorText } from '../../app/error_text';
import { platform } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences/preferences';
import { SELECTED_SOURCE_KEY, Source, sourceFromIndex } from '../model/price_model';
import type { PriceProvider } from './card_prices_provider';

/** The chosen price source, kept in the preferences; the collection's total follows it. */
export class SourceProvider extends ChangeNotifier {
  private _currentSource = Source.tcgplayer;
  private chosen = false;
  /** Settles once the stored choice has been read (or failed to). */
  readonly ready: Promise<void>;

  constructor(
    private readonly priceProvider: () => PriceProvider,
    private readonly preferences: () => Preferences = () => platform().preferences,
  ) {
    super();
    this.ready = this._loadFromPrefs();
  }

  get currentSource(): Source {
    return this._currentSource;
  }

  async _loadFromPrefs(): Promise<void> {
    try {
      const stored = sourceFromIndex(await this.preferences().getInt(SELECTED_SOURCE_KEY));
      // A choice the user made while the store was being read wins over the stored one.
      if (!this.chosen) this._currentSource = stored;
    } catch (error) {
      platform().log(`Error loading selected source: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  async setSource(source: Source): Promise<void> {
    this.chosen = true;
    this._currentSource = source;
    try {
      await this.preferences().setInt(SELECTED_SOURCE_KEY, source);
    } catch (error) {
      platform().log(`Error saving selected source: ${errorText(error)}`);
    }
    await this.priceProvider().updateTotalValueBySource(source);
    this.notifyListeners();
  }

  /** Brings the total up to date for the current source; fetches no prices. */
  updatePricesOnStartup(priceProvider: PriceProvider): Promise<void> {
    return priceProvider.updateTotalValueBySource(this._currentSource);
  }
}
