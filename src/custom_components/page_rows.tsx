import { measureElement as measureRow, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterFirstPaint, useAfterFirstPaint } from '../app/use_after_first_paint';

interface Props<T> {
  /** The screen's content, whose scrolling moves the rows. */
  content: RefObject<HTMLIonContentElement | null>;
  items: readonly T[];
  /**
   * A row's height at the list's width: exact for rows laid out to it (they are drawn that tall
   * and never measured), or a first guess for rows measured once drawn (`measured`).
   */
  rowHeight: (item: T, width: number) => number;
  measured?: boolean;
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A list's name: the rows are then a list's items. */
  label?: string;
  className?: string;
  dataset?: Record<`data-${string}`, string>;
}

/**
 * The rows of a long list on a screen that scrolls as a whole (what stands above the list scrolls
 * with it), drawn only while on screen or near it. The first frame draws the rows of the first
 * screenful, before the scrolling element is known.
 */
export function PageRows<T>({ content, items, rowHeight, measured = false, itemKey, renderItem, label, className, dataset }: Props<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [listTop, setListTop] = useState(0);
  // The window's size, read once: reading it on every render would lay the page out each time.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [width, setWidth] = useState(screen.width);
  // The first frame draws the rows on screen only; those just off it follow once it is drawn and
  // the page has a moment, not in the frames that bring the screen in.
  const drawn = useAfterFirstPaint(true);

  // The rows follow the scrolling once the first frame is drawn: taking the scroller up as soon as
  // it is ready drew the list again, and laid the page out, in the frames that bring it in.
  useEffect(() => {
    let live = true;
    let cancel = () => undefined as void;
    void content.current?.getScrollElement().then((element) => {
      if (live) cancel = afterFirstPaint(() => setScroller(element));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [content]);

  // Where the list starts in the scrolled content and how wide it is, once laid out and again
  // whenever it or what stands above it resizes (and, as that may come and go with the items,
  // whenever they change). Until then the rows of the first screenful are drawn.
  useEffect(() => {
    const element = list.current;
    if (!element || !scroller) return;
    const measure = () => {
      setListTop(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      setWidth(element.clientWidth);
    };
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) resized.observe(sibling);
    return () => resized.disconnect();
  }, [scroller, items]);

  const height = (index: number) => {
    const item = items[index];
    return item === undefined ? 0 : rowHeight(item, width);
  };
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows redraw from it on every render
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: height,
    // A row of custom elements not laid out yet measures 0, which would draw every row at once:
    // it keeps its guess until it is laid out (and observed again).
    measureElement: (element, entry, instance) => measureRow(element, entry, instance) || height(instance.indexFromElement(element)),
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    scrollMargin: listTop,
    initialRect: screen,
    overscan: drawn ? 2 : 0,
    // A change of range or size is drawn with the next frame, not forced in the middle of one.
    useFlushSync: false,
  });
  // Rows laid out to the width are as tall at a new width as it says.
  const drawnWidth = useRef(width);
  useLayoutEffect(() => {
    if (measured || drawnWidth.current === width) return;
    drawnWidth.current = width;
    rows.measure();
  }, [rows, measured, width]);

  return (
    <div
      ref={list}
      className={className}
      {...dataset}
      role={label ? 'list' : undefined}
      aria-label={label}
      style={{ height: rows.getTotalSize(), position: 'relative' }}
    >
      {rows.getVirtualItems().map((row) => {
        const item = items[row.index];
        return item === undefined ? null : (
          <div
            key={row.key}
            data-index={row.index}
            role={label ? 'listitem' : undefined}
            ref={measured ? rows.measureElement : undefined}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: measured ? undefined : row.size,
              transform: `translateY(${row.start - listTop}px)`,
            }}
          >
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}
