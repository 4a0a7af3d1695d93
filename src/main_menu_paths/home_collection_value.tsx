import { usePriceProvider } from './app_scope';

/** "Collection Value:" box; follows PriceProvider's total for the chosen source. */
export function CollectionValueBox() {
  const priceProvider = usePriceProvider();
  return (
    <div className="home-box">
      <div className="home-box-label">Collection Value:</div>
      <div className="home-box-value" data-testid="home-collection-value">
        ${priceProvider.totalValue.toFixed(2)}
      </div>
    </div>
  );
}
