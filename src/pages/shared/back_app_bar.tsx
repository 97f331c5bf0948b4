// The app bar of a pushed page: the back control that closes it, then the page's own content.
import { IonHeader, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import './back_app_bar.css';

interface BackAppBarProps {
  children?: ReactNode;
  /** A picture for the back control instead of the arrow. */
  picture?: string;
}

export function BackAppBar({ children, picture }: BackAppBarProps) {
  const navigator = useNavigator();
  return (
    <IonHeader className="back-app-bar">
      <button
        type="button"
        className="back-app-bar__back"
        aria-label="بازگشت"
        onClick={() => navigator.pop()}
      >
        {picture === undefined ? (
          <IonIcon icon={arrowForward} aria-hidden="true" />
        ) : (
          <img src={picture} width={24} height={24} alt="" />
        )}
      </button>
      {children}
    </IonHeader>
  );
}
