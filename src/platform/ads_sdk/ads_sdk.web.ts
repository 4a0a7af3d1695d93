/*
 * Serves interstitials and banners from an HTTP ad server. Both formats go through
 * `requestCreative`, which yields a creative only once its picture has loaded, so a loaded ad can
 * be shown without waiting for the image. An interstitial is an overlay this code builds and
 * removes itself; a banner only holds its creative and tells its listener.
 */
import type { AdCreative, AdsSdk, BannerAd, InterstitialAd } from './ads_sdk';

/**
 * Every way to fail (timeout, error status, malformed answer, broken picture) ends as a rejection,
 * which the callers turn into their failed-to-load callback.
 */
async function requestCreative(base: string, format: 'banner' | 'interstitial', unitId: string): Promise<AdCreative> {
  // The signal aborts the request after ten seconds, so an unresponsive server counts as a failed
  // load.
  const response = await fetch(`${base}/${format}?unit=${encodeURIComponent(unitId)}`, { signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`No fill (${response.status})`);
  const creative = (await response.json()) as AdCreative;
  // The cast above checks nothing at run time; this does, before the fields reach the page.
  if (typeof creative.imageUrl !== 'string' || typeof creative.clickUrl !== 'string') throw new Error('Malformed ad response');
  await preload(creative.imageUrl);
  return creative;
}

/**
 * The handlers are attached before `src` starts the load. The element itself is dropped
 * afterwards; only the outcome matters.
 */
function preload(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('Ad creative failed to load'));
    img.src = src;
  });
}

class WebInterstitial implements InterstitialAd {
  fullScreenContentCallback?: InterstitialAd['fullScreenContentCallback'];
  private overlay: HTMLElement | null = null;

  constructor(private readonly creative: AdCreative) {}

  async show(): Promise<void> {
    // Holds while the overlay is up; closing or disposing sets the field back to null. As the
    // method is async, the caller sees a rejected promise.
    if (this.overlay) throw new Error('Ad already shown');
    try {
      this.overlay = this.render();
      document.body.append(this.overlay);
    } catch (e) {
      // The failure is reported through the callback and not rethrown, so the promise resolves in
      // this case too.
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, e as Error);
    }
  }

  private render(): HTMLElement {
    const overlay = document.createElement('div');
    overlay.className = 'ad-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Advertisement');
    const link = document.createElement('a');
    link.href = this.creative.clickUrl;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    const img = document.createElement('img');
    img.src = this.creative.imageUrl;
    img.alt = 'Advertisement';
    link.append(img);
    const close = document.createElement('button');
    close.className = 'ad-interstitial-close';
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    close.onclick = () => {
      // The overlay goes first, so the callback finds the page clear and can dispose of this ad; a
      // second removal does nothing.
      this.removeOverlay();
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
    };
    overlay.append(link, close);
    return overlay;
  }

  private removeOverlay() {
    this.overlay?.remove();
    this.overlay = null;
  }

  /**
   * Takes the ad off screen without calling the dismissed callback, which only the close button
   * triggers.
   */
  dispose(): void {
    this.removeOverlay();
  }
}

class WebBanner implements BannerAd {
  creative: AdCreative | null = null;
  private disposed = false;

  constructor(
    private readonly base: string,
    private readonly unitId: string,
    readonly size: BannerAd['size'],
    private readonly listener: Parameters<AdsSdk['createBanner']>[2],
  ) {}

  load(): void {
    // With both handlers given to one `then`, an error thrown inside `onAdLoaded` is not reported
    // as a failed load.
    requestCreative(this.base, 'banner', this.unitId).then(
      (creative) => {
        // `dispose` does not cancel a request under way, so a late answer is dropped here: it
        // neither refills `creative` nor reaches the listener.
        if (this.disposed) return;
        this.creative = creative;
        this.listener.onAdLoaded(this);
      },
      (error: Error) => {
        if (!this.disposed) this.listener.onAdFailedToLoad(this, error);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.creative = null;
  }
}

/** Our ads layer over the ad server's HTTP endpoints (the sandbox serves them offline). */
export function webAdsSdk(base: string): AdsSdk {
  return {
    async initialize() {
      // The ad server needs no handshake; initialisation only checks that the address is set.
      if (!base) throw new Error('Ads server address is not configured');
    },
    loadInterstitial(unitId, callback) {
      requestCreative(base, 'interstitial', unitId).then(
        (creative) => callback.onAdLoaded(new WebInterstitial(creative)),
        (error: Error) => callback.onAdFailedToLoad(error),
      );
    },
    createBanner: (unitId, size, listener) => new WebBanner(base, unitId, size, listener),
  } satisfies AdsSdk;
}
