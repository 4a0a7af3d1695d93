/*
 * Shows card counts per type as a bar chart with a matching legend. Names and colours both derive
 * from the stored label through the shared helpers, so a bar and its legend row agree. The bars
 * stand in the order `data` arrives in; nothing here sorts them.
 */
import { Bar } from 'react-chartjs-2';
import type { DistributionEntry } from '../../database/repositories/stats_repository';
import { AXIS_LABEL } from './chart_setup';
import { DistributionFrame } from './distribution_frame';
import { LegendRow } from './legend_row';
import { typeColor, typeDisplayName } from './stats_colors';

/** Owned cards by energy type: bars in the type colours, largest first, and a legend. */
export function TypesTab({ data }: { data: DistributionEntry[] }) {
  const names = data.map((e) => typeDisplayName(e.label));
  const colors = data.map((e) => typeColor(e.label));
  // The leading 0 matters for an empty list, where `Math.max()` alone would give -Infinity; this
  // runs before the frame gets to handle the empty case. The axis ends a fifth above the tallest
  // bar: a largest count of 50 gives a maximum of 60.
  const largest = Math.max(0, ...data.map((e) => e.count));
  return (
    <DistributionFrame data={data} emptyText="No type data available" title="Type Distribution">
      {() => (
        <>
          <div className="stats-bar" data-testid="type-chart">
            <Bar
              aria-label="Cards by type"
              data={{
                labels: names,
                datasets: [
                  {
                    data: data.map((e) => e.count),
                    backgroundColor: colors,
                    borderRadius: { topLeft: 6, topRight: 6 },
                    borderSkipped: 'bottom',
                  },
                ],
              }}
              options={{
                maintainAspectRatio: false,
                scales: {
                  x: { grid: { display: false }, ticks: { ...AXIS_LABEL, autoSkip: false } },
                  y: { min: 0, max: largest * 1.2, ticks: { precision: 0 } },
                },
                plugins: {
                  legend: { display: false },
                  tooltip: { callbacks: { label: (item) => `${item.parsed.y} cards` } },
                },
              }}
            />
          </div>
          {data.map((e) => (
            <LegendRow key={e.label} color={typeColor(e.label)} name={typeDisplayName(e.label)} figure={`${e.count} cards`} />
          ))}
        </>
      )}
    </DistributionFrame>
  );
}
