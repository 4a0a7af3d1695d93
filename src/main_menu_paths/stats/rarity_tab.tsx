import type { DistributionEntry } from '../../database/repositories/stats_repository';
import { percentOf } from './chart_setup';
import { DistributionFrame } from './distribution_frame';
import { LegendRow } from './legend_row';
import { PieChart } from './pie_chart';
import { rarityColor } from './stats_colors';

/** Owned cards by rarity: a pie labelled with shares, and a legend. */
export function RarityTab({ data }: { data: DistributionEntry[] }) {
  const colors = data.map((_, i) => rarityColor(i));
  return (
    <DistributionFrame data={data} emptyText="No rarity data available" title="Rarity Distribution">
      {(total) => (
        <>
          <div className="stats-pie" data-testid="rarity-chart">
            <PieChart
              label="Cards by rarity"
              counts={data.map((e) => e.count)}
              colors={colors}
              labels={data.map((e) => `${percentOf(e.count, total)}%`)}
              radius={90}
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
