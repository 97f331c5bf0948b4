// The application's start once the splash has painted: the cache opens first, push and the
// orientation lock are set up, then the root view replaces the splash's first look.
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { implementationDatabase } from './database/implementation_database';
import { MyApp } from './my_app';
import { platform } from './platform';
import type { PushMessage } from './platform/push';
import { log } from './core/log';

setupIonicReact({ mode: 'md' });

function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log(`Handling a background message: ${message.messageId ?? ''}`);
}

export async function startApplication(root: Root): Promise<void> {
  // The first screen does not wait for the cache: its open and tables come first in the
  // connection's queue, so every read and write of the screens runs after them.
  void implementationDatabase.firstImplementationDatabase();
  await platform.push.init();
  platform.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  await platform.push.setForegroundPresentation(['alert', 'badge', 'sound']);
  void platform.orientation.lockPortrait().then(() => {
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}
