import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { implementationDatabase } from './database/implementation_database';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';

setupIonicReact({ mode: 'md' });

function App() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <div className="page-column">
            <p id="welcome">به برنامهٔ خبرگزاری خوش آمدید</p>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

async function main(): Promise<void> {
  // The cache is open and its tables exist before the first screen is built.
  await implementationDatabase.firstImplementationDatabase();
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  }
}

void main();
