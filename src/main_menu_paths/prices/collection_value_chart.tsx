/*
 * Turns the monthly values into a filled line chart, using each month's index as its x and the
 * month's date only for labels. The shared chart options supply the axes, and this code adds the
 * dollar labels, the tooltip and the theme colours.
 */
import { format } from 'date-fns';
import { Line } from 'react-chartjs-2';
import type { MonthlyValue } from '../../database/repositories/card_prices_repository';
import { chartAreaBorder, monthChartOptions, themeColors } from './chart_theme';

/** The collection's value over the last twelve months: one filled line with a dot per month. */
export function CollectionValueChart({ data }: { data: readonly MonthlyValue[] }) {
  // Leaving early also keeps the x axis from getting a maximum of -1, which zero dates would give.
  if (!data.length) return <p className="prices-empty-chart">No historical data available</p>;
  const c = themeColors();
  const options = monthChartOptions({
    dates: data.map((e) => e.date),
    colors: c,
    // Only whole thousands are labelled: 2000 gives "$2000", while 2500 gives an empty label.
    yLabel: (v) => (v % 1000 === 0 ? `$${Math.trunc(v)}` : ''),
    yWidth: 50,
    xHeight: 30,
    mode: 'nearest',
    tooltip: {
      borderColor: c.primary,
      bodyColor: c.text,
      callbacks: {
        title: () => '',
        // The points keep the order of `data`, so the index finds the month; the two array entries
        // become two tooltip lines.
        label: (ctx) => {
          const point = data[ctx.dataIndex];
          return [point ? format(point.date, 'MMM yyyy') : '', `$${ctx.parsed.y!.toFixed(2)}`];
        },
      },
    },
  });
  return (
    <div className="prices-chart" data-testid="collection-value-chart">
      <Line
        aria-label="Collection value over the last twelve months"
        options={options}
        plugins={[chartAreaBorder(c.divider)]}
        data={{
          datasets: [
            {
              data: data.map((e, i) => ({ x: i, y: e.value })),
              borderColor: c.primary,
              borderWidth: 3,
              pointRadius: 3,
              pointBackgroundColor: c.primary,
              fill: true,
              backgroundColor: `rgba(${c.primaryRgb},0.2)`,
            },
          ],
        }}
      />
    </div>
  );
}
