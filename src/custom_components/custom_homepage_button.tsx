import { useState, type ReactNode } from 'react';

interface Props {
  onPressed: () => void;
  /** The finger is down on the button: the tap may follow. */
  onPressStart?: () => void;
  children: ReactNode;
  label?: string;
}

/**
 * The home screen's large button: on touch down it shrinks to 95 % and its shadow fades out over
 * 150 ms (ease-in-out); touch up or cancel plays that backwards; a completed tap runs the action.
 */
export function ModernElevatedButton({ onPressed, onPressStart, children, label }: Props) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      className={pressed ? 'modern-button pressed' : 'modern-button'}
      onPointerDown={() => {
        setPressed(true);
        onPressStart?.();
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
