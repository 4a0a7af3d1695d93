import type { ChartOptions } from 'chart.js';
import { format } from 'date-fns';
import { Line } from 'react-chartjs-2';
import type { MonthlyValue } from '../../database/repositories/card_prices_repository';
import { chartAreaBorder, themeColors } from './chart_theme';

/** The collection's value over the last twelve months: one filled line with a dot per month. */
export function CollectionValueChart({ data }: { data: readonly MonthlyValue[] }) {
  if (!data.length) return <p className="prices-empty-chart">No historical data available</p>;
  const c = themeColors();
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    interaction: { mode: 'nearest', intersect: false },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: data.length - 1,
        grid: { color: c.divider },
        ticks: {
          stepSize: 1,
          autoSkip: false,
          minRotation: 45,
          maxRotation: 45,
          font: { size: 10 },
          color: c.text,
          callback: (v) => (Number.isInteger(v) && data[Number(v)] ? format(data[Number(v)]!.date, 'MMM yy') : ''),
        },
        afterFit: (scale) => void (scale.height = Math.max(scale.height, 30)),
      },
      y: {
        grid: { color: c.divider },
        ticks: { color: c.text, callback: (v) => (Number(v) % 1000 === 0 ? `$${Math.trunc(Number(v))}` : '') },
        afterFit: (scale) => void (scale.width = 50),
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        backgroundColor: c.background,
        borderColor: c.primary,
        borderWidth: 1,
        bodyColor: c.text,
        bodyFont: { weight: 'bold' },
        callbacks: {
          title: () => '',
          label: (ctx) => [format(data[ctx.dataIndex]!.date, 'MMM yyyy'), `$${ctx.parsed.y!.toFixed(2)}`],
        },
      },
    },
  };
  return (
    <div className="prices-chart" data-testid="collection-value-chart">
      <Line
        options={options}
        plugins={[chartAreaBorder(c.divider)]}
        data={{
          datasets: [{
            data: data.map((e, i) => ({ x: i, y: e.value })),
            borderColor: c.primary,
            borderWidth: 3,
            pointRadius: 3,
            pointBackgroundColor: c.primary,
            fill: true,
            backgroundColor: `rgba(${c.primaryRgb},0.2)`,
          }],
        }}
      />
    </div>
  );
}
