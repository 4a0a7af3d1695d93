/*
 * Counts added cards and shows a full-screen ad on every fifth, holding at most one loaded ad in
 * advance. initialize starts the first load; a dismissed or unshowable ad and a failed load each
 * lead to the next one through _loadInterstitialAd, whose guard keeps a single request open. The
 * count is reset even when no ad was ready.
 */
import { BANNER_SIZE, type AdsSdk, type InterstitialAd } from '../platform/ads_sdk/ads_sdk';
import { platform } from '../platform/platform';
import { env } from './env';

export const INTERSTITIAL_EVERY = 5;
export const INTERSTITIAL_RETRY_MS = 60_000;

export interface AdTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/** Process-wide ad state: the interstitial shown after every fifth card added from a scan. */
export class AdHelper {
  private static _instance: AdHelper | undefined;
  cardCount = 0;
  interstitialAd: InterstitialAd | null = null;
  isLoadingInterstitial = false;

  constructor(
    private readonly sdk: () => AdsSdk = () => platform().ads,
    private readonly timers: AdTimers = globalThis,
    private readonly unitId: string = env.interstitialAdUnitId,
  ) {}

  static get instance(): AdHelper {
    return (AdHelper._instance ??= new AdHelper());
  }

  async initialize(): Promise<void> {
    await this.sdk().initialize();
    this._loadInterstitialAd();
  }

  async incrementCardCount(): Promise<void> {
    this.cardCount++;
    // If show rejects, the reset is skipped: the count stays at 5 and the next card, making it 6,
    // tries again.
    if (this.cardCount >= INTERSTITIAL_EVERY) {
      await this.showInterstitialAd();
      this.cardCount = 0;
    }
  }

  async showInterstitialAd(): Promise<void> {
    const ad = this.interstitialAd;
    if (!ad) {
      this._loadInterstitialAd();
      return;
    }
    await ad.show();
    this.interstitialAd = null;
  }

  _loadInterstitialAd(): void {
    if (this.interstitialAd || this.isLoadingInterstitial) return;
    this.isLoadingInterstitial = true;
    const release = (ad: InterstitialAd) => {
      ad.dispose();
      // Only the ad still held is forgotten, so a late callback from an old one cannot drop its
      // successor.
      if (this.interstitialAd === ad) this.interstitialAd = null;
      this._loadInterstitialAd();
    };
    this.sdk().loadInterstitial(this.unitId, {
      onAdLoaded: (ad) => {
        this.interstitialAd = ad;
        this.isLoadingInterstitial = false;
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: release,
          onAdFailedToShowFullScreenContent: release,
        };
      },
      onAdFailedToLoad: () => {
        this.isLoadingInterstitial = false;
        this.interstitialAd = null;
        // The timer goes through the guard too: if a card has started a load meanwhile, the retry
        // does nothing.
        this.timers.setTimeout(() => this._loadInterstitialAd(), INTERSTITIAL_RETRY_MS);
      },
    });
  }
}

export { BANNER_SIZE };
