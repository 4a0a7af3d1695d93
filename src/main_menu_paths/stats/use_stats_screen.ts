import { useEffect, useState } from 'react';
import { useStatsProvider } from '../app_scope';
import { DEFAULT_STATS_DAYS } from '../../database/providers/stats_provider';
import { takeStatsRead } from './first_reads';

/** The statistics screen's range and its reloads; the figures live in StatsProvider. */
export function useStatsScreen() {
  const stats = useStatsProvider();
  const [days, setDays] = useState(DEFAULT_STATS_DAYS);
  // Under way since the tap that opened the screen: when it is in by the first render, that render
  // draws the figures, and the spinner and a second build of the tabs are skipped.
  const [first] = useState(() => {
    const read = takeStatsRead();
    if (read.done) stats.showLoaded(read.done.value);
    return { read, shown: read.done !== undefined };
  });

  useEffect(() => {
    if (first.shown) return;
    const frame = requestAnimationFrame(() => void stats.loadAllStats({ begun: first.read.promise }));
    return () => cancelAnimationFrame(frame);
  }, [stats, first]);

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
