import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { adsSandbox } from './ads';
import { registerFonts } from './fonts';

/** Each line of the creative's main text with its font size, and the creative's width. */
function creativeLines(svg: string): { width: number; lines: { text: string; size: number }[] } {
  const width = Number(/<svg[^>]* width="(\d+)"/.exec(svg)?.[1]);
  const main = /<text[^>]*font-size="(\d+)"[^>]*text-anchor="middle"[^>]*>(.*?)<\/text>/.exec(svg);
  const size = Number(main?.[1]);
  const inner = main?.[2] ?? '';
  const spans = [...inner.matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((m) => m[1] ?? '');
  return { width, lines: (spans.length > 0 ? spans : [inner]).map((text) => ({ text, size })) };
}

describe('ads sandbox creatives', () => {
  it.each(['banner', 'interstitial'])('the %s text fits inside its border', async (format) => {
    const response = await adsSandbox().request(`/creative/${format}.svg`);
    const { width, lines } = creativeLines(await response.text());
    registerFonts();
    const context = createCanvas(10, 10).getContext('2d');
    expect(lines.length).toBeGreaterThan(0);
    for (const { text, size } of lines) {
      context.font = `${size}px "DejaVu Sans"`;
      // Inside the 2 px border drawn 2 px in, with a little room on each side.
      expect(context.measureText(text).width, text).toBeLessThanOrEqual(width - 16);
    }
  });
});
