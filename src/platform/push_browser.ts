import type {
  PresentationOption,
  PushBackgroundHandler,
  PushListener,
  PushMessage,
  PushPort,
} from './push';
import { log } from '../core/log';

const none = (): void => undefined;

/**
 * The browser build has no push service (its stand-in for the Firebase SDK says so): there is
 * no token and no message ever arrives, and topic changes are logged and skipped.
 */
export class BrowserPush implements PushPort {
  async init(): Promise<void> {
    log('push messaging is not available in the browser');
  }

  async token(): Promise<string | null> {
    return null;
  }

  async subscribeTopic(topic: string): Promise<void> {
    log(`push topic ${topic}: subscription skipped in the browser`);
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    log(`push topic ${topic}: unsubscription skipped in the browser`);
  }

  async launchingMessage(): Promise<PushMessage | null> {
    return null;
  }

  onForeground(_listener: PushListener): () => void {
    return none;
  }

  onOpened(_listener: PushListener): () => void {
    return none;
  }

  setBackgroundHandler(_handler: PushBackgroundHandler): void {}

  async setForegroundPresentation(_options: readonly PresentationOption[]): Promise<void> {}
}
