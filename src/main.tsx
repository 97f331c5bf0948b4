import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { implementationDatabase } from './database/implementation_database';
import { MyApp } from './my_app';
import { platform } from './platform';
import type { PushMessage } from './platform/push';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';
import { log } from './core/log';

setupIonicReact({ mode: 'md' });

function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log(`Handling a background message: ${message.messageId ?? ''}`);
}

async function main(): Promise<void> {
  // The first screen does not wait for the cache: its open and tables come first in the
  // connection's queue, so every read and write of the screens runs after them.
  void implementationDatabase.firstImplementationDatabase();
  await platform.push.init();
  platform.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  await platform.push.setForegroundPresentation(['alert', 'badge', 'sound']);
  void platform.orientation.lockPortrait().then(() => {
    const root = document.getElementById('root');
    if (root) {
      createRoot(root).render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
    }
  });
}

void main();
