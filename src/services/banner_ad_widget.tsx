/*
 * Creates one banner ad per mount, loads it, and draws its linked picture once the ad has a
 * creative; a failed load or an unmount disposes of it.
 */
import { useEffect, useState } from 'react';
import type { BannerAd } from '../platform/ads_sdk/ads_sdk';
import { platform } from '../platform/platform';
import { BANNER_SIZE } from './ads_helper';
import { env } from './env';

/** The 320 × 50 banner slot; takes no space until an ad has loaded. */
export function BannerAdWidget() {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  // The ad is already in state when it loads, so setting it again would not render; the counter
  // does.
  const [, redraw] = useState(0);

  useEffect(() => {
    const ad = platform().ads.createBanner(env.bannerAdUnitId, BANNER_SIZE, {
      onAdLoaded: () => redraw((n) => n + 1),
      onAdFailedToLoad: (failed) => {
        failed.dispose();
        setBanner(null);
      },
    });
    // Set before load, so that a failure reported during load still ends with null.
    setBanner(ad);
    ad.load();
    return () => ad.dispose();
  }, []);

  const creative = banner?.creative;
  if (!banner || !creative) return null;
  return (
    <div className="banner-ad" data-testid="banner-ad">
      <a
        href={creative.clickUrl}
        target="_blank"
        rel="noopener noreferrer"
        style={{ width: banner.size.width, height: banner.size.height }}
      >
        <img src={creative.imageUrl} width={banner.size.width} height={banner.size.height} alt="Advertisement" />
      </a>
    </div>
  );
}
