/*
 * Draws one rarity distribution twice, as pie slices and as legend rows, both in the order of
 * `data`. The frame component hands its render function the total, from which the slice labels and
 * the legend figures take their percentages, so the two agree.
 */
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { Pie } from 'react-chartjs-2';
import type { DistributionEntry } from '../../database/repositories/stats_repository';
import { percentOf } from './chart_setup';
import { DistributionFrame } from './distribution_frame';
import { LegendRow } from './legend_row';
import { rarityColor } from './stats_colors';

/** Owned cards by rarity: a pie labelled with shares, and a legend. */
export function RarityTab({ data }: { data: DistributionEntry[] }) {
  // Colour goes by position, not by label: the first nine entries take the palette in order and
  // later ones share one grey. The legend rows call `rarityColor` with the same index, so
  // reordering one list alone would break the match.
  const colors = data.map((_, i) => rarityColor(i));
  return (
    <DistributionFrame data={data} emptyText="No rarity data available" title="Rarity Distribution">
      {(total) => (
        <>
          <div className="stats-pie" data-testid="rarity-chart">
            <Pie
              aria-label="Cards by rarity"
              data={{
                labels: data.map((e) => e.label),
                datasets: [{ data: data.map((e) => e.count), backgroundColor: colors, borderWidth: 0 }],
              }}
              plugins={[ChartDataLabels]}
              options={{
                maintainAspectRatio: false,
                radius: 90,
                plugins: {
                  legend: { display: false },
                  datalabels: {
                    color: '#ffffff',
                    font: { size: 14, weight: 'bold' },
                    // `value` is the slice's own count from the dataset above.
                    formatter: (value: number) => `${percentOf(value, total)}%`,
                  },
                },
              }}
            />
          </div>
          {data.map((e, i) => (
            <LegendRow key={e.label} color={rarityColor(i)} name={e.label} figure={`${e.count} cards (${percentOf(e.count, total)}%)`} />
          ))}
        </>
      )}
    </DistributionFrame>
  );
}
