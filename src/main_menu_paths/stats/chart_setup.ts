import { ArcElement, BarElement, CategoryScale, Chart, Filler, LinearScale, LineElement, PointElement, Tooltip } from 'chart.js';

// Only the pieces the three statistics charts draw, so the chunk stays small.
Chart.register(ArcElement, BarElement, CategoryScale, Filler, LinearScale, LineElement, PointElement, Tooltip);

/** Axis label look shared by the bar and line charts. */
export const AXIS_LABEL = { color: '#68737D', font: { size: 12, weight: 'bold' as const } };

export const percentOf = (count: number, total: number): string => (total ? (count / total) * 100 : 0).toFixed(1);
