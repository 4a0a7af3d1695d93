import { IonCheckbox, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { folderOpenOutline, swapVertical } from 'ionicons/icons';

interface Props<T extends string> {
  orders: readonly { value: T; label: string }[];
  order: T;
  onOrder: (order: T) => void;
  onlyCollected: boolean;
  onOnlyCollected: (only: boolean) => void;
  /** The "Missing" filter beside "Only collected", where the list offers it. */
  missing?: { on: boolean; onChange: (on: boolean) => void };
}

/** The sort drop-down and the "Only collected" checkbox above a grid; the current order is kept. */
export function ControlsBar<T extends string>({ orders, order, onOrder, onlyCollected, onOnlyCollected, missing }: Props<T>) {
  return (
    <div className="controls-bar">
      <IonIcon icon={swapVertical} aria-hidden="true" />
      <IonSelect
        aria-label="Order"
        interface="popover"
        value={order}
        onIonChange={(e) => e.detail.value !== order && onOrder(e.detail.value as T)}
      >
        {orders.map((o) => (
          <IonSelectOption key={o.value} value={o.value}>
            {o.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="controls-filters">
        <IonCheckbox
          className="only-collected"
          labelPlacement="start"
          checked={onlyCollected}
          onIonChange={(e) => onOnlyCollected(Boolean(e.detail.checked))}
        >
          Only collected
        </IonCheckbox>
        {missing && (
          <IonCheckbox
            className="missing-only"
            labelPlacement="start"
            checked={missing.on}
            onIonChange={(e) => missing.onChange(Boolean(e.detail.checked))}
          >
            Missing
          </IonCheckbox>
        )}
      </div>
    </div>
  );
}

/** What an empty grid shows, with the filter on or when nothing could be read. */
export function NothingCollected({
  title,
  className,
  hint = 'Start collecting cards to see them here!',
}: {
  title: string;
  className?: string;
  hint?: string;
}) {
  return (
    <div className={className ? `empty-view ${className}` : 'empty-view'}>
      <IonIcon icon={folderOpenOutline} style={{ fontSize: 64 }} aria-hidden="true" />
      <p>{title}</p>
      <p className="empty-hint">{hint}</p>
    </div>
  );
}
