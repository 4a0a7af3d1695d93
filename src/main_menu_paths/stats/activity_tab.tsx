/*
 * Draws the scans per day as a line chart, with a range picker above and four summary figures
 * below. It holds no state: the entries, figures and range come in as props, and a picked range
 * goes out through the callback. The chart library's parts are registered when the chart setup
 * module loads, so importing the axis style from there also makes the line chart drawable.
 */
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { format } from 'date-fns';
import { calendar, scan, today, trendingUp } from 'ionicons/icons';
import { Line } from 'react-chartjs-2';
import type { ScanStats } from '../../database/data/database_helper';
import type { ActivityEntry } from '../../database/repositories/stats_repository';
import { showsDateLabel } from './activity_axis';
import { AXIS_LABEL } from './chart_setup';

/**
 * Each choice falls in a different step of the date label spacing: 7 points use an interval of 1,
 * 14 use 3, 30 use 6 and 90 use 15.
 */
export const RANGE_CHOICES = [7, 14, 30, 90] as const;

/**
 * The fill below is this same colour at 20 percent opacity (6C, 63, FF are 108, 99, 255), so
 * change the two together.
 */
const LINE_COLOR = '#6C63FF';
const LINE_FILL = 'rgba(108, 99, 255, 0.2)';

/**
 * The colour is applied to the border, icon and value, while the title keeps its stylesheet
 * colour.
 */
function SummaryCard({ icon, title, value, color }: { icon: string; title: string; value: string; color: string }) {
  return (
    <div className="stats-summary-card" style={{ borderColor: color }}>
      <IonIcon icon={icon} style={{ color }} className="stats-summary-icon" aria-hidden="true" />
      <div className="stats-summary-title">{title}</div>
      <div className="stats-summary-value" style={{ color }}>
        {value}
      </div>
    </div>
  );
}

/**
 * The days prop just selects the entry in the picker; how many points are drawn depends on the
 * data.
 */
interface ActivityTabProps {
  data: ActivityEntry[];
  stats: ScanStats;
  days: number;
  onPickRange: (days: number) => void;
}

/** Scans per day over the chosen range, and the scanning summary. */
export function ActivityTab({ data, stats, days, onPickRange }: ActivityTabProps) {
  // The y axis takes its top from the highest count, and Math.max over no entries would give
  // -Infinity, so empty data returns early.
  if (!data.length) return <p className="stats-empty">No activity data available</p>;
  // Formatted once and used for both the axis and the tooltip title; an entry for 5 March reads
  // "Mar 05".
  const labels = data.map((e) => format(e.date, 'MMM dd'));
  // The label rule works on the number of points, not on the chosen range.
  const n = data.length;
  // The y axis ends two above the highest count, so counts of 0, 4 and 2 give a top of 6 and the
  // peak stays clear of the edge. In the tooltip, index mode without intersect picks the nearest
  // day even when the pointer is not on a point.
  return (
    <div className="stats-tab stats-activity">
      <div className="stats-activity-head">
        <h2 className="stats-title">Scanning Activity</h2>
        <IonSelect
          aria-label="Range"
          interface="popover"
          value={days}
          onIonChange={(e) => onPickRange(Number(e.detail.value))}
          data-testid="range-picker"
        >
          {RANGE_CHOICES.map((d) => (
            <IonSelectOption key={d} value={d}>{`Last ${d} days`}</IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <div className="stats-line" data-testid="activity-chart">
        <Line
          aria-label="Scans per day"
          data={{
            labels,
            datasets: [
              {
                data: data.map((e) => e.count),
                borderColor: LINE_COLOR,
                backgroundColor: LINE_FILL,
                pointBackgroundColor: LINE_COLOR,
                borderWidth: 3,
                pointRadius: 4,
                fill: true,
              },
            ],
          }}
          options={{
            aspectRatio: 1.5,
            animation: { duration: 150 },
            interaction: { mode: 'index', intersect: false },
            scales: {
              x: {
                grid: { display: false },
                ticks: {
                  ...AXIS_LABEL,
                  autoSkip: false,
                  maxRotation: 0,
                  padding: 8,
                  // With 30 points the interval is 6, so indexes 0, 6, 12, 18 and 24 get a date,
                  // and so does 29, being 5 past the last of them. With 14 points, index 13 stays
                  // blank because 12 is right beside it. Automatic skipping is off above, as it
                  // could drop labels chosen here.
                  callback: (_value, i) => (showsDateLabel(i, n) ? labels[i] : ''),
                },
              },
              y: {
                min: 0,
                max: Math.max(...data.map((e) => e.count)) + 2,
                ticks: { ...AXIS_LABEL, stepSize: 1, callback: (value) => (Number.isInteger(value) ? String(value) : '') },
              },
            },
            plugins: {
              legend: { display: false },
              tooltip: {
                displayColors: false,
                titleColor: '#ffffff',
                bodyColor: '#ffffff',
                titleFont: { size: 12, weight: 'bold' },
                bodyFont: { size: 12, weight: 'bold' },
                callbacks: { title: ([first]) => (first ? (labels[first.dataIndex] ?? '') : ''), label: (item) => String(item.parsed.y) },
              },
            },
          }}
        />
      </div>
      <h3 className="stats-summary-heading">Scanning Summary</h3>
      <div className="stats-summary-grid">
        <SummaryCard icon={scan} title="Total Scans" value={String(stats.total)} color="#2196F3" />
        <SummaryCard icon={calendar} title="Avg Per Day" value={stats.average.toFixed(1)} color="#4CAF50" />
        <SummaryCard icon={trendingUp} title="Most Active Day" value={String(stats.maxDay)} color="#FF9800" />
        <SummaryCard icon={today} title="Today" value={String(stats.today)} color="#9C27B0" />
      </div>
    </div>
  );
}
