/*
 * Shows the newest prices of one card variant and opens its price chart. The history read is taken
 * once, on the first render, and its state decides the view: null means still loading, an empty
 * list means no prices, otherwise the first row is shown.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { analytics, cash, trendingUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { PriceRepository } from '../../database/repositories/card_prices_repository';
import type { Row } from '../../platform/sqlite/sqlite';
import { PriceChartDialog } from './price_chart_dialog';
import { prepareChartHistory, takeVariantHistory } from './card_price_reads';
import { formatVariantName, shortDate } from './price_rules';

/**
 * A missing price prints as "0.00".
 */
const money = (value: unknown) => Number(value ?? 0).toFixed(2);

interface VariantPriceItemProps {
  cardId: string;
  variant: string;
  cardName: string;
  repository: PriceRepository;
}

/** One owned variant of a card: its newest prices and a button to its price history chart. */
export function VariantPriceItem({ cardId, variant, cardName, repository }: VariantPriceItemProps) {
  // Props stay fixed for a row's life: the list keys rows by card and variant.
  const [read] = useState(() => takeVariantHistory(repository, cardId, variant));
  // A read that has already finished supplies its rows to the first render, so no spinner flashes
  // up and the effect has nothing to do.
  const [history, setHistory] = useState<Row[] | null>(read.done?.value ?? null);
  const [chartOpen, setChartOpen] = useState(false);
  useEffect(() => {
    if (read.done) return;
    // Cleared on unmount, so rows that arrive late are not written to a row that has gone.
    let live = true;
    void read.promise.then((rows) => live && setHistory(rows));
    return () => {
      live = false;
    };
  }, [read]);

  if (history === null) {
    return (
      <IonItem lines="none" data-testid="variant-price-item">
        <IonSpinner slot="start" aria-label="Loading" />
        <IonLabel>Loading price data...</IonLabel>
      </IonItem>
    );
  }
  // Relies on the history being ordered newest first.
  const newest = history[0];
  if (!newest) {
    return (
      <IonItem lines="none" data-testid="variant-price-item">
        <IonIcon slot="start" icon={trendingUp} aria-hidden="true" />
        <IonLabel>
          <h3>{formatVariantName(variant)}</h3>
          <p>No price data available</p>
        </IonLabel>
      </IonItem>
    );
  }
  // Pressing the chart button starts reading the chart's history before the click that opens the
  // dialog, which gives the read a head start. Activation by keyboard sends no pointer event, so
  // the dialog then opens without it.
  return (
    <IonItem lines="none" data-testid="variant-price-item">
      <IonIcon slot="start" icon={cash} aria-hidden="true" />
      <IonLabel className="variant-price-lines">
        <h3>{formatVariantName(variant)}</h3>
        <p>Last updated: {shortDate(String(newest.timestamp_checked))}</p>
        <p>TCGPlayer average: {money(newest.tcgplayer_market)} $</p>
        <p>TCGPlayer minimum: {money(newest.tcgplayer_low)} $</p>
        <p>Cardmarket average: {money(newest.cardmarket_market)} € </p>
        <p>Cardmarket low: {money(newest.cardmarket_low)} €</p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        aria-label="Price chart"
        onPointerDown={() => prepareChartHistory(repository, cardId, variant)}
        onClick={() => setChartOpen(true)}
      >
        <IonIcon slot="icon-only" icon={analytics} aria-hidden="true" />
      </IonButton>
      <PriceChartDialog
        isOpen={chartOpen}
        cardId={cardId}
        cardName={cardName}
        variant={variant}
        repository={repository}
        onClose={() => setChartOpen(false)}
      />
    </IonItem>
  );
}
