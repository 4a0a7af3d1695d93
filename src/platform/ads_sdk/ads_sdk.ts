// The mobile ads SDK as the app sees it: initialise, load and show interstitials, load banners.

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: Error): void;
}

export interface InterstitialAd {
  fullScreenContentCallback?: FullScreenContentCallback;
  /** Resolves once the ad is on screen. */
  show(): Promise<void>;
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export interface AdSize {
  width: number;
  height: number;
}
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: Error): void;
}

export interface BannerAd {
  readonly size: AdSize;
  /** The loaded creative's picture and click-through address; null until loaded. */
  readonly creative: { imageUrl: string; clickUrl: string } | null;
  load(): void;
  dispose(): void;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, callback: InterstitialLoadCallback): void;
  createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
}

/** What the ad server answers for one request. */
export interface AdCreative {
  imageUrl: string;
  clickUrl: string;
}
