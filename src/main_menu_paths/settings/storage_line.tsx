/*
 * Shows a storage note that appears once the shared keeper has an answer and is redrawn when the
 * keeper notifies.
 */
import { useEffect } from 'react';
import { megabytes } from '../../app/storage_full';
import { useNotifier } from '../../app/use_notifier';
import { StorageKeeper } from '../../services/storage_keeper';

/** One line: whether the browser keeps the collection, and the space it takes. */
export function StorageLine() {
  const keeper = useNotifier(StorageKeeper.instance);
  // A failed refresh is swallowed because the line is purely informative. The void keeps the
  // promise from being returned as the effect's cleanup.
  useEffect(() => void keeper.refresh().catch(() => undefined), [keeper]);
  if (keeper.kept === null) return null;
  return (
    <p className="settings-note settings-storage" data-testid="storage-line">
      <span data-testid="storage-answer">{keeper.line}</span>
      {keeper.usage !== null && <span className="settings-storage-used"> · {megabytes(keeper.usage)} used</span>}
    </p>
  );
}
