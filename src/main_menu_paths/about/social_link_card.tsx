/** A link to one of the developer's pages, filling the row. */
export function SocialLinkCard({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="social-card" onClick={onTap}>
      <span className="social-avatar">
        <img src={`/${image}`} alt="" width={50} height={50} />
      </span>
      <span className="social-label">{label}</span>
    </button>
  );
}
