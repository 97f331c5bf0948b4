// The question asked when the user leaves the home screen with the back key.
import { IonAlert } from '@ionic/react';
import { useCallback, useRef, useState, type ReactElement } from 'react';

export interface ExitQuestion {
  /** Resolves true only for "بله"; "خیر" and closing the dialog otherwise keep the screen. */
  ask: () => Promise<boolean>;
  dialog: ReactElement;
}

export function useExitQuestion(): ExitQuestion {
  const [open, setOpen] = useState(false);
  const answer = useRef<((leave: boolean) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const reply = (leave: boolean) => {
    answer.current?.(leave);
    answer.current = null;
  };

  // Mounted only while asked: a closed alert would still cost the page layouts.
  const dialog = open ? (
    <IonAlert
      isOpen
      cssClass="exit-question"
      header="خروج از برنامه"
      message="آیا از خروج مطمئن هستید ؟ "
      buttons={[
        { text: 'خیر', role: 'cancel', handler: () => reply(false) },
        { text: 'بله', handler: () => reply(true) },
      ]}
      onDidDismiss={() => {
        reply(false);
        setOpen(false);
      }}
    />
  ) : (
    <></>
  );
  return { ask, dialog };
}
