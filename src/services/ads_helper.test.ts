/*
 * Drives AdHelper through a scripted ads SDK and a hand-moved clock, so that loads, dismissals and
 * the retry delay happen when a test says so. Each test builds its own helper with setup, then
 * awaits flush wherever a load has to be answered. The shared state object records requests, shown
 * and disposed ads, and its fill switch decides whether a load succeeds.
 */
import { describe, expect, it } from 'vitest';
import { scriptedAdsSdk } from '../platform/ads_sdk/ads_sdk.node.ts';
import { AdHelper, INTERSTITIAL_RETRY_MS } from './ads_helper';

/** A clock whose timers run only when the test advances it. */
function manualTimers() {
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  return {
    setTimeout(fn: () => void, ms: number) {
      timers.push({ at: now + ms, fn });
    },
    advance(ms: number) {
      now += ms;
      // filter makes a copy, so removing entries inside the loop skips none, and a timer that a
      // callback adds waits for the next advance.
      for (const t of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
    },
    get pending() {
      return timers.length;
    },
  };
}

/**
 * Waits on the real clock, not on manualTimers: pending promise callbacks run before this timer
 * fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(fill = true) {
  const { sdk, state } = scriptedAdsSdk();
  state.fill = fill;
  const timers = manualTimers();
  return { ads: new AdHelper(() => sdk, timers, 'unit'), state, timers };
}

describe('AdHelper', () => {
  it('shows the held interstitial at the fifth card, not before, then counts from 0', async () => {
    const { ads, state } = setup();
    await ads.initialize();
    await flush();
    for (let i = 1; i <= 4; i++) await ads.incrementCardCount();
    expect(state.shown).toHaveLength(0);
    expect(ads.cardCount).toBe(4);
    await ads.incrementCardCount();
    expect(state.shown).toHaveLength(1);
    expect([ads.cardCount, ads.interstitialAd]).toEqual([0, null]);
  });

  it('with no ad held at the fifth card shows nothing, starts a load, and resets the count', async () => {
    const { ads, state } = setup(false);
    await ads.initialize();
    await flush();
    // The failed first load left a retry timer, but the clock never moves here, so the request
    // counted below can only come from the fifth card.
    state.fill = true;
    const requests = state.interstitialRequests;
    for (let i = 0; i < 5; i++) await ads.incrementCardCount();
    expect(state.shown).toHaveLength(0);
    expect(ads.cardCount).toBe(0);
    expect(state.interstitialRequests).toBe(requests + 1);
    await flush();
    expect(ads.interstitialAd).not.toBeNull();
  });

  it('retries a failed load after 60 s, and keeps retrying while it fails', async () => {
    const { ads, state, timers } = setup(false);
    await ads.initialize();
    await flush();
    expect([state.interstitialRequests, ads.isLoadingInterstitial, timers.pending]).toEqual([1, false, 1]);
    timers.advance(INTERSTITIAL_RETRY_MS - 1);
    expect(state.interstitialRequests).toBe(1);
    timers.advance(1);
    await flush();
    expect(state.interstitialRequests).toBe(2);
    state.fill = true;
    // The second failure set its timer at 60,000, so it is due at 120,000; the flush above had to
    // come first for that timer to exist.
    timers.advance(INTERSTITIAL_RETRY_MS);
    await flush();
    expect(state.interstitialRequests).toBe(3);
    expect(ads.interstitialAd).not.toBeNull();
  });

  it('does not request a second interstitial while one is held or loading', async () => {
    const { ads, state } = setup();
    await ads.initialize();
    await ads.initialize();
    expect(state.interstitialRequests).toBe(1);
    await flush();
    await ads.initialize();
    expect(state.interstitialRequests).toBe(1);
  });

  it('releases a dismissed ad and loads the next; 12 cards show after the 5th and the 10th', async () => {
    const { ads, state } = setup();
    await ads.initialize();
    await flush();
    for (let i = 1; i <= 12; i++) {
      await ads.incrementCardCount();
      const shown = state.shown.at(-1);
      // Plays the user closing the ad. The disposed check keeps cards 6 to 9 from dismissing the
      // first ad again.
      if (shown && !state.disposed.includes(shown)) shown.fullScreenContentCallback?.onAdDismissedFullScreenContent(shown);
      await flush();
    }
    expect(state.shown).toHaveLength(2);
    expect(state.disposed).toEqual(state.shown);
    expect(ads.cardCount).toBe(2);
    expect(ads.interstitialAd).not.toBeNull();
  });
});
