// The app bar of a pushed page: the back arrow that closes it, then the page's own content.
import { IonHeader, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import './back_app_bar.css';

export function BackAppBar({ children }: { children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <IonHeader className="back-app-bar">
      <button
        type="button"
        className="back-app-bar__back"
        aria-label="بازگشت"
        onClick={() => navigator.pop()}
      >
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
      {children}
    </IonHeader>
  );
}
