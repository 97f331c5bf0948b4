// The app bar of a pushed page: the back arrow that closes it, then the page's own content.
import { IonHeader, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import './back_app_bar.css';

export interface BackAppBarProps {
  /** A picture of the app's own in place of the platform's arrow. */
  backPicture?: string;
  children?: ReactNode;
}

export function BackAppBar({ backPicture, children }: BackAppBarProps) {
  const navigator = useNavigator();
  return (
    <IonHeader className="back-app-bar">
      <button
        type="button"
        className="back-app-bar__back"
        aria-label="بازگشت"
        onClick={() => navigator.pop()}
      >
        {backPicture === undefined ? (
          <IonIcon icon={arrowForward} aria-hidden="true" />
        ) : (
          <img src={backPicture} width={24} height={24} alt="" />
        )}
      </button>
      {children}
    </IonHeader>
  );
}
