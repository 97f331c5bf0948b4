// The system back button and leaving the application. Only Android has a back button; the
// browser build has neither, so both are no-ops there.
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLifecyclePort {
  /** The returned function unsubscribes. */
  onBackButton(listener: () => void): () => void;
  exit(): void;
}

export class CapacitorAppLifecycle implements AppLifecyclePort {
  onBackButton(listener: () => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    void App.addListener('backButton', listener).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  exit(): void {
    void App.exitApp();
  }
}

export class BrowserAppLifecycle implements AppLifecyclePort {
  onBackButton(): () => void {
    return () => {};
  }

  exit(): void {}
}

export function appLifecycle(): AppLifecyclePort {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
