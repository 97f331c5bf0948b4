// A dialog box over the page, centred on a dimmed backdrop.
import type { ReactNode } from 'react';
import './modal.css';

/**
 * A modal box over the page; `onOutside` is the tap beside it, when that may close it. The box
 * is as wide as the page unless given a width, or 'fit' to be as wide as its content.
 */
export function Modal({
  label,
  onOutside,
  width,
  children,
}: {
  label: string;
  onOutside?: () => void;
  width?: number | 'fit';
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
      <div
        className={width === undefined ? 'modal__box' : 'modal__box modal__box--sized'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={typeof width === 'number' ? { width } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
