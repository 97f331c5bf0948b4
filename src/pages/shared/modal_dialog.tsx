// A dialog over its own page: a dimmed backdrop and a centred box. It lives inside the page,
// so it hides with the page when another one is pushed on top.
import type { ReactNode } from 'react';
import './modal_dialog.css';

export interface ModalDialogProps {
  label: string;
  /** A tap on the backdrop; absent for dialogs that only their own buttons close. */
  onDismiss?: () => void;
  width?: number;
  children: ReactNode;
}

export function ModalDialog({ label, onDismiss, width, children }: ModalDialogProps) {
  return (
    <div
      className="modal-dialog"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div
        className="modal-dialog__box"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={width === undefined ? undefined : { width }}
      >
        {children}
      </div>
    </div>
  );
}
