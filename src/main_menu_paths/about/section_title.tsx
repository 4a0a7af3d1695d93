/** A section's title with the short accent bar under it. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <div className="section-title">
      <h2>{title}</h2>
      <div className="section-title-bar" />
    </div>
  );
}
