// The app bar of a pushed screen: a back arrow, the title, and at the far end its actions.
import { IonHeader, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import './screen_app_bar.css';

export interface ScreenAppBarProps {
  title: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

export function ScreenAppBar({ title, actions }: ScreenAppBarProps) {
  const navigator = useNavigator();
  return (
    <IonHeader className="screen-app-bar">
      <button
        type="button"
        className="screen-app-bar__back"
        aria-label="بازگشت"
        onClick={() => navigator.pop()}
      >
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
      <h1 className="screen-app-bar__title">{title}</h1>
      {actions !== undefined && <div className="screen-app-bar__actions">{actions}</div>}
    </IonHeader>
  );
}
