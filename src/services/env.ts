// Build settings (Vite `VITE_*` variables). Defaults point at the offline sandbox served by our
// own server; pointing them at the real services is a configuration change only.

/** The service prices are read from. The key-based card-price service stops answering on 1 March 2027. */
export type PriceService = 'card-details' | 'card-prices';

interface BuildSettings {
  /** "card-details" (the default: prices by card id, no key) or "card-prices" (the key-based service). */
  priceService: PriceService;
  /** Card-details API base address (the client appends "/v2/en/cards/<id>"). */
  cardDetailsApiBase: string;
  /** Card-price API base address (the client appends "/cards?..."). */
  priceApiBase: string;
  /** Sent as "X-Api-Key"; never logged, shown or stored. */
  priceApiKey: string;
  /** Card-image host: pictures at "<host>/en/<serie>/<set>/<localId>/low.png". */
  cardImageHost: string;
  adsBase: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  /** About screen: the developer's profile page, contact address, website and privacy policy. */
  aboutProfileUrl: string;
  aboutContactEmail: string;
  aboutWebsiteUrl: string;
  aboutPrivacyUrl: string;
}

const vars: Record<string, string | undefined> = typeof import.meta.env === 'object' ? import.meta.env : process.env;

const setting = (name: string, fallback: string) => vars[`VITE_${name}`] || fallback;

export const env: BuildSettings = {
  priceService: setting('PRICE_SERVICE', 'card-details') === 'card-prices' ? 'card-prices' : 'card-details',
  cardDetailsApiBase: setting('CARD_DETAILS_API_BASE', '/sandbox/card-details'),
  priceApiBase: setting('PRICE_API_BASE', '/sandbox/card-prices/v2'),
  priceApiKey: setting('PRICE_API_KEY', ''),
  cardImageHost: setting('CARD_IMAGE_HOST', '/sandbox/card-images'),
  adsBase: setting('ADS_BASE', '/sandbox/ads'),
  bannerAdUnitId: setting('BANNER_AD_UNIT_ID', 'velloran-banner-home'),
  interstitialAdUnitId: setting('INTERSTITIAL_AD_UNIT_ID', 'velloran-interstitial-scan'),
  aboutProfileUrl: setting('ABOUT_PROFILE_URL', 'https://github.com/velloran-app'),
  aboutContactEmail: setting('ABOUT_CONTACT_EMAIL', 'feedback@velloran.app'),
  aboutWebsiteUrl: setting('ABOUT_WEBSITE_URL', 'https://velloran.app'),
  aboutPrivacyUrl: setting('ABOUT_PRIVACY_URL', 'https://velloran.app/privacy'),
};
