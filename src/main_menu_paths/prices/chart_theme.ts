import { Chart, Filler, LinearScale, LineElement, PointElement, Tooltip, type ChartOptions, type Plugin } from 'chart.js';
import { format } from 'date-fns';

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

export type ThemeColors = ReturnType<typeof themeColors>;
type LineTooltip = NonNullable<NonNullable<ChartOptions<'line'>['plugins']>['tooltip']>;

interface MonthChartSpec {
  dates: readonly Date[];
  colors: ThemeColors;
  yLabel(value: number): string;
  /** Room for the labels of the left and bottom axes. */
  yWidth: number;
  xHeight: number;
  mode: 'nearest' | 'index';
  tooltip: LineTooltip;
}

/** A line chart over one point per month: x is the index, labelled "MMM yy" at 45°. */
export function monthChartOptions(o: MonthChartSpec): ChartOptions<'line'> {
  const c = o.colors;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    interaction: { mode: o.mode, intersect: false },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: o.dates.length - 1,
        grid: { color: c.divider },
        ticks: {
          stepSize: 1,
          autoSkip: false,
          minRotation: 45,
          maxRotation: 45,
          font: { size: 10 },
          color: c.text,
          callback: (v) => {
            const date = Number.isInteger(v) ? o.dates[Number(v)] : undefined;
            return date ? format(date, 'MMM yy') : '';
          },
        },
        afterFit: (scale) => void (scale.height = Math.max(scale.height, o.xHeight)),
      },
      y: {
        grid: { color: c.divider },
        ticks: { color: c.text, callback: (v) => o.yLabel(Number(v)) },
        afterFit: (scale) => void (scale.width = o.yWidth),
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: { displayColors: false, backgroundColor: c.background, borderWidth: 1, bodyFont: { weight: 'bold' }, ...o.tooltip },
    },
  };
}
