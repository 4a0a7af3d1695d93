import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

interface Props<T> {
  items: readonly T[];
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateHeight: number;
  itemKey: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
  className?: string;
  label: string;
}

/**
 * A scrolling list that draws only the rows in view (and a few around them), so that a list of
 * a hundred thousand rows scrolls like one of ten.
 */
export function WindowedList<T>({ items, estimateHeight, itemKey, renderItem, className, label }: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer's functions change as it scrolls; nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library -- the list redraws from it on every render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    overscan: 6,
  });
  return (
    <div ref={scroller} className={className ? `windowed-list ${className}` : 'windowed-list'} role="list" aria-label={label}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return item === undefined ? null : (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
            >
              {renderItem(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
