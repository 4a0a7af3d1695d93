/*
 * Shows the result of matching a CSV file before anything is written: a summary of the additions,
 * then one tab for each non-empty group of rows. The open tab is the only state kept here; the
 * choices, counts and additions come in as props. Picking a card for an ambiguous row goes out
 * through `onChoose`, and the caller's new `choices` and totals redraw the preview. The buttons at
 * the bottom hand over to the caller for saving the left-out rows or confirming the import.
 */
import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { memo, useState, type ReactNode } from 'react';
import { WindowedList } from '../../custom_components/windowed_list';
import type { AmbiguousRow, ImportPreview, MatchedRow, RejectedRow } from '../../services/csv/csv_import';
import type { SetAddition } from '../../services/csv/import_results';
import { choiceLabel, rowSummary } from './csv_texts';

type Tab = 'ambiguous' | 'unmatched' | 'badQuantities' | 'matched';

/**
 * The key order is the order of the tabs and decides which one opens first, so the rows that need
 * a choice come before those that are settled.
 */
const TAB_LABELS: Record<Tab, string> = {
  ambiguous: 'To choose',
  unmatched: 'Not matched',
  badQuantities: 'Bad quantities',
  matched: 'Matched',
};

interface Props {
  preview: ImportPreview;
  /**
   * Keyed by the row object itself, so lookups work only with the same objects that
   * `preview.ambiguous` holds. The value is an index into that row's `choices`; a row without an
   * entry shows as left out.
   */
  choices: ReadonlyMap<AmbiguousRow, number>;
  /**
   * Counts rows, not copies. At 0 the import button is disabled.
   */
  chosenCount: number;
  additions: readonly SetAddition[];
  /**
   * The button for saving these rows appears only above 0.
   */
  leftOutCount: number;
  /**
   * While true, both buttons are disabled and the import button shows a spinner, so a second tap
   * cannot start another write.
   */
  writing: boolean;
  /**
   * An undefined choice means the row is to be left out. A choice of 0 is the first card offered,
   * so it must not be treated as empty.
   */
  onChoose: (row: AmbiguousRow, choice: number | undefined) => void;
  onConfirm: () => void;
  onSaveLeftOut: () => void;
}

// Every cell is drawn as text: a name holding HTML or a formula shows as written.
const RowHead = ({ row, fields }: { row: number; fields: readonly string[] }) => (
  <div className="csv-row-head">
    Row {row}: {rowSummary(fields)}
  </div>
);

/**
 * Memoised so that a choice for one row need not redraw the others. This works because each item
 * gets its own `choice` and not the whole map, which may change with every pick, and it needs
 * `onChoose` to keep the same identity between renders.
 */
const AmbiguousItem = memo(function AmbiguousItem({
  row,
  choice,
  onChoose,
}: {
  row: AmbiguousRow;
  choice: number | undefined;
  onChoose: Props['onChoose'];
}) {
  return (
    <div className="csv-row">
      <RowHead row={row.row} fields={row.fields} />
      <div className="csv-row-reason">{row.reason}</div>
      <select
        aria-label={`Card for row ${row.row}`}
        value={choice ?? ''}
        onChange={(e) => onChoose(row, e.target.value === '' ? undefined : Number(e.target.value))}
      >
        <option value="">Leave this row out</option>
        {row.choices.map((c, i) => (
          <option key={i} value={i}>
            {choiceLabel(c)}
          </option>
        ))}
      </select>
    </div>
  );
});

/**
 * Serves both the unmatched rows and those with bad quantities, as both carry a reason and offer
 * nothing to choose.
 */
const RejectedItem = ({ row }: { row: RejectedRow }) => (
  <div className="csv-row">
    <RowHead row={row.row} fields={row.fields} />
    <div className="csv-row-reason">{row.reason}</div>
  </div>
);

const MatchedItem = ({ row }: { row: MatchedRow }) => (
  <div className="csv-row">
    <RowHead row={row.row} fields={row.fields} />
    <div className="csv-row-card">
      {row.quantity} × {choiceLabel(row.pick)}
    </div>
  </div>
);

/** One of the preview's lists of rows, drawn a window at a time. */
function RowList<T extends { row: number }>(props: {
  label: string;
  /**
   * The `row` number is the item's key in the windowed list, so it must be unique within one list.
   */
  items: readonly T[];
  /**
   * A starting guess at a row's height in the list. The ambiguous rows pass 110 instead of the
   * default 72 because each also holds a select.
   */
  estimateHeight?: number;
  render: (row: T) => ReactNode;
}) {
  const { label, items, estimateHeight = 72, render } = props;
  return (
    <WindowedList
      label={label}
      className="csv-rows"
      items={items}
      estimateHeight={estimateHeight}
      itemKey={(r) => r.row}
      renderItem={render}
    />
  );
}

/** What the file adds, set by set, and the rows it cannot add as they are: each with its reason or choices. */
export function CsvImportPreview({
  preview,
  choices,
  chosenCount,
  additions,
  leftOutCount,
  writing,
  onChoose,
  onConfirm,
  onSaveLeftOut,
}: Props) {
  const counts: Record<Tab, number> = {
    ambiguous: preview.ambiguous.length,
    unmatched: preview.unmatched.length,
    badQuantities: preview.badQuantities.length,
    matched: preview.matched.length,
  };
  // Groups without rows get no tab: with 0 ambiguous, 3 unmatched, 0 bad and 40 matched rows, the
  // tabs are "Not matched (3)" and "Matched (40)".
  const tabs = (Object.keys(TAB_LABELS) as Tab[]).filter((t) => counts[t] > 0);
  // `tabs[0]` counts only on the first render, so later choices don't move the user off the open
  // tab. It is undefined when all four groups are empty, and the tabs and lists are then not
  // drawn.
  const [tab, setTab] = useState<Tab | undefined>(tabs[0]);
  // Sums the copies over the sets: 3 in one and 4 in another give 7, and no additions give 0. This
  // is a different figure from the number of rows, since one row can stand for several copies.
  const copies = additions.reduce((sum, a) => sum + a.copies, 0);
  return (
    <div className="csv-preview">
      <section aria-label="What the import adds">
        <h2 data-testid="csv-summary">
          {chosenCount} of {preview.matched.length + preview.ambiguous.length + preview.unmatched.length + preview.badQuantities.length}{' '}
          rows will be imported: {copies} {copies === 1 ? 'copy' : 'copies'}
        </h2>
        <ul className="csv-additions">
          {additions.map((a) => (
            <li key={a.setId}>
              <span>{a.setName}</span>
              <span>
                {a.cards} {a.cards === 1 ? 'card' : 'cards'}, {a.copies} {a.copies === 1 ? 'copy' : 'copies'}
              </span>
            </li>
          ))}
        </ul>
      </section>
      {tab && (
        <>
          <IonSegment value={tab} onIonChange={(e) => setTab(e.detail.value as Tab)} scrollable>
            {tabs.map((t) => (
              <IonSegmentButton key={t} value={t}>
                <IonLabel>
                  {TAB_LABELS[t]} ({counts[t]})
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          {tab === 'ambiguous' && (
            <RowList
              label="Rows to choose for"
              items={preview.ambiguous}
              estimateHeight={110}
              render={(r) => <AmbiguousItem row={r} choice={choices.get(r)} onChoose={onChoose} />}
            />
          )}
          {tab === 'unmatched' && <RowList label="Rows not matched" items={preview.unmatched} render={(r) => <RejectedItem row={r} />} />}
          {tab === 'badQuantities' && (
            <RowList label="Rows with bad quantities" items={preview.badQuantities} render={(r) => <RejectedItem row={r} />} />
          )}
          {tab === 'matched' && <RowList label="Rows matched" items={preview.matched} render={(r) => <MatchedItem row={r} />} />}
        </>
      )}
      <div className="csv-actions">
        {leftOutCount > 0 && (
          <IonButton fill="outline" onClick={onSaveLeftOut} disabled={writing}>
            Save {leftOutCount} rows not imported
          </IonButton>
        )}
        <IonButton onClick={onConfirm} disabled={writing || chosenCount === 0}>
          {writing ? <IonSpinner name="crescent" aria-label="Importing" /> : `Import ${chosenCount} rows`}
        </IonButton>
      </div>
    </div>
  );
}
