import { useCallback, useEffect, useState } from 'react';
import { onAnnounce } from './snack_channel';
import './snack_bar.css';

interface SnackBarProps {
  message: string | null;
  onHide: () => void;
  durationMs?: number;
}

/** A short message at the bottom of the page that hides itself. */
export function SnackBar({ message, onHide, durationMs = 4000 }: SnackBarProps) {
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onHide, durationMs);
    return () => clearTimeout(timer);
  }, [message, onHide, durationMs]);

  if (message === null) return null;
  return (
    <div className="snack-bar" role="status" aria-live="polite">
      {message}
    </div>
  );
}

/** The application's own snack bar: shows what `announce` is given, the latest text first. */
export function SnackBarHost() {
  // Every announcement gets its own id, so a repeated text starts its time again.
  const [shown, setShown] = useState<{ text: string | null; id: number }>({ text: null, id: 0 });
  const hide = useCallback(() => setShown((last) => ({ text: null, id: last.id })), []);
  useEffect(() => onAnnounce((text) => setShown((last) => ({ text, id: last.id + 1 }))), []);
  return <SnackBar key={shown.id} message={shown.text} onHide={hide} />;
}
