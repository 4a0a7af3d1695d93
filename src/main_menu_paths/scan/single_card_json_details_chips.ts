import type { CardDetailsVariantKey } from '../../services/api_calls';

/** The variant chips, in this order and colour. */
export const VARIANT_CHIPS: { key: CardDetailsVariantKey; label: string; colour: string }[] = [
  { key: 'normal', label: 'Normal', colour: '#2196F3' },
  { key: 'holo', label: 'Holo', colour: '#9C27B0' },
  { key: 'reverse', label: 'Reverse', colour: '#009688' },
  { key: 'firstEdition', label: '1st Edition', colour: '#FFC107' },
  { key: 'wPromo', label: 'Promo', colour: '#F44336' },
];

/** Relative luminance of an sRGB colour "#RRGGBB", 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

export const chipTextColour = (background: string): string => (luminance(background) > 0.5 ? '#000000' : '#FFFFFF');
