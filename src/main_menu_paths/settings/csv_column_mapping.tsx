/*
 * Draws a form with one select for each role in MAPPED_ROLES, listing the header's columns by
 * position. The mapping itself lives with the caller: a change goes out through `onColumn` and
 * comes back in `columns`, while submitting only calls `onContinue`.
 */
import { IonButton } from '@ionic/react';
import { MAPPED_ROLES, ROLE_LABELS, type ColumnMap, type ColumnRole } from '../../services/csv/csv_layouts';

interface Props {
  header: readonly string[];
  /**
   * Holds column indexes by role. Index 0 is a real column, so an unset role is told by `??` and
   * not by a falsy test.
   */
  columns: ColumnMap;
  /**
   * Any non-null value disables the submit button; null lets the user go on.
   */
  problem: string | null;
  /**
   * Gets undefined when "(none)" is picked, since Number('') would give 0, the first column.
   */
  onColumn: (role: ColumnRole, column: number | undefined) => void;
  onContinue: () => void;
}

/** Which of the file's columns holds what, for a header no layout tells; a first guess is filled in. */
export function CsvColumnMapping({ header, columns, problem, onColumn, onContinue }: Props) {
  return (
    <form
      className="csv-mapping"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onContinue();
      }}
    >
      <p>The app does not know this file's columns. Tell it which column holds what:</p>
      {MAPPED_ROLES.map((role) => (
        <label key={role} className="csv-mapping-row">
          <span>{ROLE_LABELS[role]}</span>
          <select value={columns[role] ?? ''} onChange={(e) => onColumn(role, e.target.value === '' ? undefined : Number(e.target.value))}>
            <option value="">(none)</option>
            {header.map((name, i) => (
              <option key={i} value={i}>
                {name || `Column ${i + 1}`}
              </option>
            ))}
          </select>
        </label>
      ))}
      <p className="csv-hint">Without a quantity column, each row counts as one copy.</p>
      {problem && (
        <p className="csv-problem" role="alert">
          {problem}
        </p>
      )}
      <IonButton type="submit" expand="block" disabled={problem !== null}>
        Match the rows
      </IonButton>
    </form>
  );
}
