/** "Collection Value:" box; shows $0.00 until prices are tracked. */
export function CollectionValueBox() {
  return (
    <div className="home-box">
      <div className="home-box-label">Collection Value:</div>
      <div className="home-box-value" data-testid="home-collection-value">$0.00</div>
    </div>
  );
}
