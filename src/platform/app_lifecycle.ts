// The system back button and leaving the application. Only Android has a back button; in the
// browser build the browser's Back button stands in for it.
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BrowserAppLifecycle, browserHistoryHost } from './app_lifecycle_browser';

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

export function appLifecycle(): AppLifecyclePort {
  return Capacitor.isNativePlatform()
    ? new CapacitorAppLifecycle()
    : new BrowserAppLifecycle(browserHistoryHost(window));
}
