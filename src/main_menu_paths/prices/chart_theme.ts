import { Chart, Filler, LinearScale, LineElement, PointElement, Tooltip, type Plugin } from 'chart.js';

// Only the pieces the two price charts draw.
Chart.register(Filler, LinearScale, LineElement, PointElement, Tooltip);

/** The theme's colours as the canvas needs them (it cannot read CSS variables itself). */
export function themeColors() {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    primary: read('--ion-color-primary', '#6c63ff'),
    primaryRgb: read('--ion-color-primary-rgb', '108,99,255'),
    text: read('--ion-text-color', '#000000'),
    background: read('--ion-background-color', '#ffffff'),
    divider: read('--app-divider-color', 'rgba(0,0,0,0.12)'),
  };
}

/** A frame around the plotting area on all four sides. */
export const chartAreaBorder = (color: string): Plugin<'line'> => ({
  id: 'chartAreaBorder',
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = 1;
    ctx.strokeRect(chartArea.left, chartArea.top, chartArea.width, chartArea.height);
    ctx.restore();
  },
});
