import { useLayoutEffect, useRef } from 'react';

interface Props {
  text: string;
  className?: string;
  /** Blank before the text at the start of each pass. */
  startPadding?: number;
  pauseMs?: number;
  decelerationMs?: number;
}

const SPEED_PX_PER_S = 30;

/**
 * A one-line text that scrolls sideways through its box, slowing down at the end of each pass
 * and pausing before the next.
 */
export function ScrollingText({ text, className, startPadding = 8, pauseMs = 2000, decelerationMs = 1000 }: Props) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = line.current;
    const width = box.current?.clientWidth ?? 0;
    if (!el || typeof el.animate !== 'function') return;
    const travel = Math.max(0, el.scrollWidth + startPadding - width);
    if (travel === 0) return;
    const moveMs = (travel / SPEED_PX_PER_S) * 1000 + decelerationMs;
    const total = moveMs + pauseMs;
    // Steady speed, then an ease-out over the last stretch, then the pause at the end.
    const steadyShare = (moveMs - decelerationMs) / moveMs;
    const at = (share: number) => `translateX(${startPadding - travel * share}px)`;
    const animation = el.animate(
      [
        { transform: at(0), offset: 0, easing: 'linear' },
        { transform: at(steadyShare), offset: (moveMs - decelerationMs) / total, easing: 'ease-out' },
        { transform: at(1), offset: moveMs / total },
        { transform: at(1), offset: 1 },
      ],
      { duration: total, iterations: Infinity },
    );
    return () => animation.cancel();
  }, [text, startPadding, pauseMs, decelerationMs]);
  return (
    <span ref={box} className={className ? `scrolling-text ${className}` : 'scrolling-text'} title={text}>
      <span ref={line} className="scrolling-text-line">{text}</span>
    </span>
  );
}
