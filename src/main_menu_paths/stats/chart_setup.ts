import { BarElement, CategoryScale, Chart, Filler, LinearScale, LineElement, PointElement, Tooltip } from 'chart.js';

// Only the pieces the bar and line charts draw, so the chunk stays small (the pie is drawn by hand).
Chart.register(BarElement, CategoryScale, Filler, LinearScale, LineElement, PointElement, Tooltip);

/** Axis label look shared by the bar and line charts. */
export const AXIS_LABEL = { color: '#68737D', font: { size: 12, weight: 'bold' as const } };

export const percentOf = (count: number, total: number): string => (total ? (count / total) * 100 : 0).toFixed(1);
