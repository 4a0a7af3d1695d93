/** A colour square, the name and its figure. */
export function LegendRow({ color, name, figure }: { color: string; name: string; figure: string }) {
  return (
    <div className="stats-legend-row">
      <span className="stats-legend-swatch" style={{ background: color }} />
      <span className="stats-legend-name">{name}</span>
      <span className="stats-legend-figure">{figure}</span>
    </div>
  );
}
