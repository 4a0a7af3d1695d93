import { Hono } from 'hono';

// Each line fits its creative's width at its size: an SVG text never wraps by itself.
const FORMATS = {
  banner: { width: 320, height: 50, size: 14, lines: ['Velloran Card Sleeves — 20% off'] },
  interstitial: { width: 360, height: 640, size: 28, lines: ['Protect your holos.', 'Velloran Sleeves.'] },
} as const;

function creativeSvg(format: keyof typeof FORMATS): string {
  const { width, height, size, lines } = FORMATS[format];
  // The lines as a block centred on the middle, one line height apart.
  const spans = lines.map((line, i) => `<tspan x="50%" dy="${i === 0 ? -((lines.length - 1) * 1.2) / 2 : 1.2}em">${line}</tspan>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="#222244"/><rect x="2" y="2" width="${width - 4}" height="${height - 4}" fill="none" stroke="#f5c542" stroke-width="2"/>
<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${spans}</text>
<text x="${width - 6}" y="${height - 6}" fill="#aaaaaa" font-family="sans-serif" font-size="9" text-anchor="end">Ad</text></svg>`;
}

/**
 * Stand-in ad server: one creative per format. `fill` decides per request whether an ad is served
 * (204 No Content otherwise), so tests can make loads fail.
 */
export function adsSandbox(fill: () => boolean = () => true): Hono {
  const app = new Hono();
  app.get('/creative/:format{(banner|interstitial)\\.svg}', (c) => {
    const format = c.req.param('format').replace('.svg', '') as keyof typeof FORMATS;
    return c.body(creativeSvg(format), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });
  app.get('/:format{(banner|interstitial)}', (c) => {
    if (!c.req.query('unit')) return c.json({ error: 'missing ad unit' }, 400);
    if (!fill()) return c.body(null, 204);
    const format = c.req.param('format');
    return c.json({ imageUrl: `/sandbox/ads/creative/${format}.svg`, clickUrl: '/sandbox/ads/click' });
  });
  app.get('/click', (c) => c.html('<!doctype html><title>Ad</title><p>Thanks for visiting our sponsor.</p>'));
  return app;
}
