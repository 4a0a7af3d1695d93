// What an accessibility check finds on the screen on view: axe-core's serious and critical
// violations, and touch targets under 44 px.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colours the app's look fixes, kept although their contrast is under WCAG AA's 4.5:1; the contrast
 * rule alone skips them, every other rule still runs on them.
 */
export const FIXED_COLOURS = [
  // The light look's app bar: white on the accent #6c63ff, 4.31:1; it holds the titles, the
  // search field (white text on the accent bar, in both looks) and the statistics tabs.
  'ion-header',
  // Raised buttons: white on the accent, 4.31:1.
  'ion-button.button-solid:not(.ion-color)',
] as const;

/** One line per element that breaks a serious or critical rule: "rule: element". */
export async function seriousViolations(page: Page): Promise<string[]> {
  const lines = (results: Awaited<ReturnType<AxeBuilder['analyze']>>) =>
    results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)}`));
  // Every rule, the name-versus-visible-text one included, except contrast...
  const named = await new AxeBuilder({ page })
    .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // ...which runs apart, without the colours the look fixes.
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of FIXED_COLOURS) contrast = contrast.exclude(selector);
  return [...lines(named), ...lines(await contrast.analyze())];
}

/** Sizes fixed for the card sheet's steppers: the 36 px minus and plus buttons and the number between. */
const FIXED_SIZES = ['.stepper-minus', '.stepper-plus', '.stepper-quantity'];

/** Controls on view smaller than 44 × 44 px, as "what (width × height)". */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((fixed) => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], ion-button, ion-checkbox, ion-select, ion-toggle, ion-item[button], ion-back-button, ion-segment-button, ion-fab-button';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest('.ion-page-hidden, .overlay-hidden') || el.parentElement?.closest(controls) || fixed.some((s) => el.matches(s)))
        continue;
      const box = el.getBoundingClientRect();
      const onView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      if (onView && (box.width < 44 || box.height < 44)) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push(`${el.tagName.toLowerCase()} "${name}" (${Math.round(box.width)} × ${Math.round(box.height)})`);
      }
    }
    return small;
  }, FIXED_SIZES);
}
