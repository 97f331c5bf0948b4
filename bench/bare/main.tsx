// The floor the app's start is measured against: one Ionic page, nothing else.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Pins Ionic to its Material Design mode and renders a single static page. The mode is set before
// the render because components read that shared setting as they render; set later, the first
// paint could use another platform's look.
setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>صفحه</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p>متن صفحه</p>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
