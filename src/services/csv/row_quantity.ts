import { MAX_QUANTITY } from '../../database/data/backup_rules';

export type QuantityReading = { ok: true; quantity: number } | { ok: false; reason: string };

/**
 * A quantity cell as a whole number from 1 to the most a card variant may hold. "3" and "3.0"
 * are 3; an empty cell, 0, negative, fractional, huge or non-numeric text is refused with why.
 */
export function readQuantity(text: string): QuantityReading {
  const t = text.trim();
  if (!t) return { ok: false, reason: 'no quantity' };
  const whole = /^\+?(\d+)(?:\.0*)?$/.exec(t);
  if (whole) {
    const digits = (whole[1] ?? '').replace(/^0+(?=\d)/, '');
    if (digits === '0') return { ok: false, reason: 'quantity 0 adds nothing' };
    if (digits.length > 7 || Number(digits) > MAX_QUANTITY) {
      return { ok: false, reason: `quantity ${t} is more than ${MAX_QUANTITY.toLocaleString('en-US')}` };
    }
    return { ok: true, quantity: Number(digits) };
  }
  if (/^-\s*\d/.test(t)) return { ok: false, reason: `quantity ${t} is negative` };
  if (/^\d{1,3}(?:,\d{3})+$/.test(t)) return { ok: false, reason: `quantity ${t}: write it with digits only` };
  if (/^\+?\d*[.,]\d+$/.test(t)) return { ok: false, reason: `quantity ${t} is not a whole number` };
  return { ok: false, reason: `quantity "${t}" is not a number` };
}
