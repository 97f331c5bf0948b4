// The terms page: the rules that apply to what users send.
import { IonContent, IonPage } from '@ionic/react';
import { termsParagraphs } from '../../core/config';
import { TitleBar } from '../ranked_lists/list_parts';
import './about.css';

/**
 * Keeps no state and loads nothing. The index serves as key because the paragraphs come from the
 * configuration in a fixed order; a list that changed at run time would need keys of its own.
 */
export function Ghavanin() {
  return (
    <IonPage className="info-page">
      <TitleBar title="قوانین و شرایط" />
      <IonContent className="info-page__content">
        <div className="info-page__box">
          {termsParagraphs.map((paragraph, index) => (
            <p key={index} className="info-page__text">
              {paragraph}
            </p>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
