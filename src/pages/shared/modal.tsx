// A dialog box over the page, centred on a dimmed backdrop.
import type { ReactNode } from 'react';
import './modal.css';

/** A modal box over the page; `onOutside` is the tap beside it, when that may close it. */
export function Modal({
  label,
  onOutside,
  children,
}: {
  label: string;
  onOutside?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className="modal"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutside?.();
      }}
    >
      <div className="modal__box" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
