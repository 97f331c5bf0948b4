import { useEffect } from 'react';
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
