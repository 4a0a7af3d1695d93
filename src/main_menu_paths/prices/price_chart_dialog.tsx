/*
 * Shows one card variant's price history in a modal, with a spinner while it loads, a line of text
 * when there is nothing to draw, and a chart otherwise. An effect reads the stored rows each time
 * the dialog opens or its card, variant or repository changes, then groups them by month into
 * state. The chart component gets only those months and draws one line per price service, placing
 * each month at its index on the x axis.
 */
import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Line } from 'react-chartjs-2';
import type { PriceRepository } from '../../database/repositories/card_prices_repository';
import { platform } from '../../platform/platform';
import type { Row } from '../../platform/sqlite/sqlite';
import { takeChartHistory } from './card_price_reads';
import { chartAreaBorder, monthChartOptions, themeColors } from './chart_theme';
import { errorText } from '../../app/error_text';
import { formatVariantName, groupPricesByMonth, rounded2, type MonthPrices } from './price_rules';

/**
 * The order matters: datasets are built from this list, so a tooltip's datasetIndex finds its
 * colour here. Each key names the MonthPrices field that is plotted.
 */
const SERIES = [
  { label: 'TCGPlayer', key: 'tcgplayer', color: '#2196f3' },
  { label: 'Cardmarket', key: 'cardmarket', color: '#4caf50' },
] as const;

function HistoryChart({ months }: { months: MonthPrices[] }) {
  const c = themeColors();
  const options = monthChartOptions({
    dates: months.map((m) => m.date),
    colors: c,
    yLabel: (v) => `$${Math.trunc(v)}`,
    yWidth: 40,
    xHeight: 40,
    mode: 'index',
    tooltip: {
      borderColor: c.divider,
      titleColor: c.text,
      callbacks: {
        // Index mode puts both lines' points for a month in one tooltip, so the first item is
        // enough. Points are placed at x = i, so dataIndex is also the index in months; with no
        // item the title is empty.
        title: ([first]) => {
          const month = first && months[first.dataIndex];
          return month ? format(month.date, 'MMM, yyyy') : '';
        },
        label: (ctx) => ctx.parsed.y!.toFixed(2),
        labelTextColor: (ctx) => SERIES[ctx.datasetIndex]?.color ?? c.text,
      },
    },
  });
  return (
    <>
      <div className="price-history-chart" data-testid="price-history-chart">
        <Line
          aria-label="TCGPlayer and Cardmarket prices by month"
          options={options}
          plugins={[chartAreaBorder(c.divider)]}
          data={{
            datasets: SERIES.map((s) => ({
              label: s.label,
              data: months.map((m, i) => ({ x: i, y: rounded2(m[s.key]) })),
              borderColor: s.color,
              backgroundColor: s.color,
              borderWidth: 3,
              pointRadius: 3,
            })),
          }}
        />
      </div>
      <div className="price-history-legend">
        {SERIES.map((s) => (
          <span key={s.key}>
            <i style={{ background: s.color }} />
            {s.label}
          </span>
        ))}
      </div>
    </>
  );
}

interface PriceChartDialogProps {
  isOpen: boolean;
  cardId: string;
  cardName: string;
  variant: string;
  repository: PriceRepository;
  /**
   * Runs for the Close button and again once the modal has been dismissed, so it must tolerate
   * being called twice for one close.
   */
  onClose: () => void;
}

/** "Price History: <card>": the variant's monthly TCGplayer and Cardmarket prices. */
export function PriceChartDialog({ isOpen, cardId, cardName, variant, repository, onClose }: PriceChartDialogProps) {
  // Null means still loading; a failed read leaves an empty list instead, which ends the spinner.
  const [months, setMonths] = useState<MonthPrices[] | null>(null);
  // Taken from the raw rows, not from the grouped months, and also set when the read fails.
  const [empty, setEmpty] = useState(false);
  useEffect(() => {
    if (!isOpen) return;
    // Turns false when the dialog closes or shows another card, so a late answer can't overwrite
    // the newer state.
    let live = true;
    const show = (rows: Row[]) => {
      setEmpty(rows.length === 0);
      setMonths(groupPricesByMonth(rows, new Date()));
    };
    const read = takeChartHistory(repository, cardId, variant);
    // A history that is already at hand is shown at once, without a spinner, and leaves nothing to
    // cancel.
    if (read.done) {
      show(read.done.value);
      return;
    }
    // Drops the previous card's months, which would otherwise stay on screen until the new read
    // ends.
    setMonths(null);
    read.promise.then(
      (rows) => live && show(rows),
      (error: unknown) => {
        // Logged even after the dialog has closed; only the state updates depend on live.
        platform().log(`Error loading price history: ${errorText(error)}`);
        if (live) {
          setEmpty(true);
          setMonths([]);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, cardId, variant, repository]);

  let content;
  // Checked before empty, which may still hold the result of the previous history while a new one
  // loads.
  if (months === null)
    content = (
      <div className="prices-centre">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  else if (empty) content = <p className="prices-centre">No price history available</p>;
  else content = <HistoryChart months={months} />;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="price-chart-dialog"
      data-testid="price-chart-dialog"
      aria-label="Price history"
    >
      <div className="price-chart-dialog-body">
        <h2 className="price-chart-dialog-title">{`Price History: ${cardName}\n${formatVariantName(variant)}`}</h2>
        <div className="price-chart-dialog-content">{content}</div>
        <div className="price-chart-dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            Close
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
