// A dialog sized to its content (or to a width), over its own page.
import type { ReactNode } from 'react';
import { Modal } from './modal';

export interface ModalDialogProps {
  label: string;
  /** A tap on the backdrop; absent for dialogs that only their own buttons close. */
  onDismiss?: () => void;
  width?: number;
  children: ReactNode;
}

export function ModalDialog({ label, onDismiss, width, children }: ModalDialogProps) {
  return (
    <Modal label={label} onOutside={onDismiss} width={width ?? 'fit'}>
      {children}
    </Modal>
  );
}
