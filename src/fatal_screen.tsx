import { useEffect } from 'react';
import { hideStartScreen } from './app/start_screen';

/** A plain full-screen message for a start-up that cannot go on; nothing on the device is touched. */
export function FatalScreen({ title, message }: { title: string; message: string }) {
  useEffect(() => hideStartScreen(), []);
  return (
    <div className="fatal-screen" role="alert">
      <h1>{title}</h1>
      <p data-testid="fatal-message">{message}</p>
    </div>
  );
}
