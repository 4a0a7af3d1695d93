import type { ReactNode } from 'react';
import type { DistributionEntry } from '../../database/repositories/stats_repository';

/** A distribution tab: its empty text, or its title, total and the content drawn for that total. */
export function DistributionFrame({
  data,
  emptyText,
  title,
  children,
}: {
  data: DistributionEntry[];
  emptyText: string;
  title: string;
  children: (total: number) => ReactNode;
}) {
  if (!data.length) return <p className="stats-empty">{emptyText}</p>;
  const total = data.reduce((sum, e) => sum + e.count, 0);
  return (
    <div className="stats-tab">
      <h2 className="stats-title">{title}</h2>
      <p className="stats-total">{total} Total Cards</p>
      {children(total)}
    </div>
  );
}
