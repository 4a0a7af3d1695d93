/*
 * Stands in for the ads SDK without any network: outcomes arrive through microtasks, steered and
 * recorded by the shared `state` object that is returned beside the SDK.
 */
import type { AdsSdk, BannerAd, InterstitialAd } from './ads_sdk';

/**
 * An ads SDK for Node whose fill is set by the test: each load succeeds while `fill` is true,
 * and shown ads are recorded.
 */
export function scriptedAdsSdk() {
  const state = {
    fill: true,
    initialized: 0,
    interstitialRequests: 0,
    shown: [] as InterstitialAd[],
    disposed: [] as InterstitialAd[],
  };
  const sdk: AdsSdk = {
    async initialize() {
      state.initialized++;
    },
    loadInterstitial(_unitId, callback) {
      state.interstitialRequests++;
      // Read at the time of the request, so changing `fill` right after the call does not affect
      // this load. A banner instead reads it when its microtask runs.
      const fill = state.fill;
      // Deferred so that the callback never fires before `loadInterstitial` has returned, as with
      // a real request.
      queueMicrotask(() => {
        if (!fill) return callback.onAdFailedToLoad(new Error('No fill'));
        const ad: InterstitialAd = {
          async show() {
            state.shown.push(ad);
          },
          dispose() {
            state.disposed.push(ad);
          },
        };
        callback.onAdLoaded(ad);
      });
    },
    createBanner(_unitId, size, listener): BannerAd {
      // The intersection makes `creative` writable here, though it is readonly to users of
      // `BannerAd`.
      const banner: BannerAd & { creative: BannerAd['creative'] } = {
        size,
        creative: null,
        load() {
          queueMicrotask(() => {
            if (!state.fill) return listener.onAdFailedToLoad(banner, new Error('No fill'));
            banner.creative = { imageUrl: 'banner.png', clickUrl: 'https://example.invalid/' };
            listener.onAdLoaded(banner);
          });
        },
        dispose() {
          banner.creative = null;
        },
      };
      return banner;
    },
  };
  return { sdk, state };
}
