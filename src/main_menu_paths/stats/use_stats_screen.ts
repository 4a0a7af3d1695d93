import { useEffect, useState } from 'react';
import { useStateObjects, useStatsProvider } from '../app_scope';
import { DEFAULT_STATS_DAYS } from '../../database/providers/stats_provider';

/** The statistics screen's range and its reloads; the figures live in StatsProvider. */
export function useStatsScreen() {
  const states = useStateObjects();
  const stats = useStatsProvider();
  const [days, setDays] = useState(DEFAULT_STATS_DAYS);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void states.statsProvider.loadAllStats());
    return () => cancelAnimationFrame(frame);
  }, [states]);

  return {
    state: { stats, days },
    actions: {
      pickRange: (next: number) => {
        if (next === days) return;
        setDays(next);
        void stats.loadScanActivityData(next);
      },
      retry: () => void stats.loadAllStats({ days }),
    },
  };
}
