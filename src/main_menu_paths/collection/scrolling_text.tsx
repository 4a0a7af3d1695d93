import { useEffect, useRef } from 'react';

interface Props {
  text: string;
  className?: string;
  id?: string;
}

// About the width of one character at the small sizes used, and the scrolling speed.
const CHAR_PX = 6.5;
const SPEED_PX_PER_S = 30;
const PAUSE_MS = 2000;
const DECELERATION_MS = 1000;

/**
 * A one-line text that scrolls sideways through its box, slowing down over the last second of
 * each pass and pausing 2 seconds before the next. The box is a size container, so the travel
 * (box width less text width) is left to the browser: nothing is measured in script.
 */
export function ScrollingText({ text, className, id }: Props) {
  const line = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = line.current;
    if (!el || typeof el.animate !== 'function') return;
    const moveMs = ((text.length * CHAR_PX) / SPEED_PX_PER_S) * 1000 + DECELERATION_MS;
    const total = moveMs + PAUSE_MS;
    const steady = (moveMs - DECELERATION_MS) / moveMs;
    const travel = (share: number) => `translateX(min(0px, calc((100cqw - 100%) * ${share})))`;
    const animation = el.animate(
      [
        { transform: travel(0), offset: 0, easing: 'linear' },
        { transform: travel(steady), offset: (moveMs - DECELERATION_MS) / total, easing: 'ease-out' },
        { transform: travel(1), offset: moveMs / total },
        { transform: travel(1), offset: 1 },
      ],
      { duration: total, iterations: Infinity },
    );
    return () => animation.cancel();
  }, [text]);
  return (
    <span id={id} className={className ? `scrolling-text ${className}` : 'scrolling-text'} title={text}>
      <span ref={line} className="scrolling-text-line">
        {text}
      </span>
    </span>
  );
}
