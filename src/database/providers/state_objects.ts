/*
 * Builds the app's providers on demand and hands out the same instance until dispose is called.
 * The getters go through lazy, which looks an object up in one map by a string key and stores it
 * there when missing; createdNames and dispose walk that same map.
 */
import { PriceProvider } from './card_prices_provider';
import { CardsProvider } from './cards_provider';
import { SourceProvider } from './source_provider';
import { StatsProvider } from './stats_provider';
import { ThemeProvider } from '../../main_menu_paths/settings/theme/theme_provider';
import type { ChangeNotifier } from '../../app/change_notifier';

/**
 * The app's shared observable state objects, each created on first use and all disposed together
 * when the app restarts.
 */
export class AppStateObjects {
  private readonly created = new Map<string, ChangeNotifier>();

  /**
   * The cast is unchecked: a key must belong to one type, or a getter would return another
   * provider's object.
   */
  private lazy<T extends ChangeNotifier>(key: string, create: () => T): T {
    let object = this.created.get(key) as T | undefined;
    if (!object) {
      object = create();
      this.created.set(key, object);
    }
    return object;
  }

  get themeProvider(): ThemeProvider {
    return this.lazy('ThemeProvider', () => new ThemeProvider());
  }

  get cardsProvider(): CardsProvider {
    return this.lazy('CardsProvider', () => new CardsProvider());
  }

  get priceProvider(): PriceProvider {
    return this.lazy('PriceProvider', () => new PriceProvider());
  }

  get sourceProvider(): SourceProvider {
    // Passed as a function, so the price provider isn't created until setSource asks for it.
    return this.lazy('SourceProvider', () => new SourceProvider(() => this.priceProvider));
  }

  get statsProvider(): StatsProvider {
    return this.lazy('StatsProvider', () => new StatsProvider());
  }

  /** Names of the objects created so far, in creation order. */
  get createdNames(): string[] {
    return [...this.created.keys()];
  }

  dispose(): void {
    for (const object of this.created.values()) object.dispose();
    // Without the clear, later getters would hand out disposed objects.
    this.created.clear();
  }
}
