/*
 * Connects the messaging plugin and the application's state to the push port. Loading the plugin
 * and attaching the listeners happens once, on the first call that needs it, and later calls share
 * that one promise. Incoming events are converted to push messages and then go to foreground
 * listeners, to the background handler, or to the opened listeners. Failures of the plugin end in
 * the log, and callers get null or a plain resolve.
 */
import type { AppPlugin } from '@capacitor/app';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import {
  pushMessageOf,
  type PresentationOption,
  type PushBackgroundHandler,
  type PushListener,
  type PushMessage,
  type PushPort,
  type RawPushNotification,
} from './push';
import { errorText } from '../core/error_text';
import { log } from '../core/log';

export type MessagingApi = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;

export type AppStateApi = Pick<AppPlugin, 'getState' | 'addListener'>;

/** What the push plugin presents in the foreground unless its configuration says otherwise. */
const configuredPresentation: readonly PresentationOption[] = ['alert', 'badge', 'sound'];

/**
 * Push messages through the Firebase messaging plugin. The plugin hands every received message
 * to one listener, foreground or not; the application's state tells the two apart. It also keeps
 * the notification tap that launched the application until a listener is attached, so a tap
 * that arrives while nobody listens is kept as the launching message.
 */
export class CapacitorPush implements PushPort {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: PushBackgroundHandler | null = null;
  /**
   * Holds one tap at most: a later tap that also finds no listener replaces it.
   */
  private pendingOpened: PushMessage | null = null;
  private appActive = true;
  /**
   * Null until the first connect. A failed start stays here as a promise of null, so later calls
   * do not try again.
   */
  private connecting: Promise<MessagingApi | null> | null = null;

  constructor(
    private readonly loadPlugin: () => Promise<MessagingApi>,
    private readonly app: AppStateApi,
    private readonly platform: 'android' | 'ios',
  ) {}

  async init(): Promise<void> {
    const plugin = await this.connect();
    if (plugin === null) return;
    try {
      const { receive } = await plugin.requestPermissions();
      if (receive !== 'granted') log(`push messages not permitted: ${receive}`);
    } catch (error) {
      log(`push permission request failed: ${errorText(error)}`);
    }
  }

  async token(): Promise<string | null> {
    const plugin = await this.connect();
    if (plugin === null) return null;
    try {
      const { token } = await plugin.getToken();
      // An empty token counts as none, so callers have to test for null only.
      return token === '' ? null : token;
    } catch (error) {
      log(`push token unavailable: ${errorText(error)}`);
      return null;
    }
  }

  async subscribeTopic(topic: string): Promise<void> {
    const plugin = await this.connect();
    try {
      // After a failed start the plugin is null and the call is skipped; connect has already
      // logged the reason.
      await plugin?.subscribeToTopic({ topic });
    } catch (error) {
      log(`push topic ${topic} not subscribed: ${errorText(error)}`);
    }
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    const plugin = await this.connect();
    try {
      await plugin?.unsubscribeFromTopic({ topic });
    } catch (error) {
      log(`push topic ${topic} not unsubscribed: ${errorText(error)}`);
    }
  }

  async launchingMessage(): Promise<PushMessage | null> {
    // Only the attached listeners can fill pendingOpened, so the connection comes first. Reading
    // and clearing then happen with no await between them, so two callers cannot get the same
    // message.
    await this.connect();
    const message = this.pendingOpened;
    this.pendingOpened = null;
    return message;
  }

  onForeground(listener: PushListener): () => void {
    return this.listen(this.foreground, listener);
  }

  onOpened(listener: PushListener): () => void {
    return this.listen(this.opened, listener);
  }

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.background = handler;
    void this.connect();
  }

  async setForegroundPresentation(options: readonly PresentationOption[]): Promise<void> {
    // The plugin reads this from its configuration at build time; nothing can change it now.
    const same =
      options.length === configuredPresentation.length &&
      configuredPresentation.every((option) => options.includes(option));
    // Order does not count: 'sound', 'alert', 'badge' passes silently, while 'alert' alone differs
    // in length and is logged.
    if (!same) {
      log(
        `foreground presentation ${options.join(',')} needs FirebaseMessaging.presentationOptions in the Capacitor configuration`,
      );
    }
  }

  /**
   * Registering also starts the connection, so listeners work without init. It can go unawaited
   * because connect catches its own failure. The set holds a function once, however often it is
   * added, and one removal ends it.
   */
  private listen(set: Set<PushListener>, listener: PushListener): () => void {
    set.add(listener);
    void this.connect();
    return () => {
      set.delete(listener);
    };
  }

  private connect(): Promise<MessagingApi | null> {
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // attach and the listeners are not doubled.
    this.connecting ??= this.attach().catch((error: unknown) => {
      log(`push messaging could not start: ${errorText(error)}`);
      return null;
    });
    return this.connecting;
  }

  private async attach(): Promise<MessagingApi> {
    const plugin = await this.loadPlugin();
    await this.app.addListener('appStateChange', ({ isActive }) => {
      this.appActive = isActive;
    });
    // Read before the message listeners are attached, so the first message is sorted by the real
    // state and not by the initial true.
    this.appActive = (await this.app.getState()).isActive;
    await plugin.addListener('notificationReceived', ({ notification }) =>
      this.received(notification),
    );
    await plugin.addListener('notificationActionPerformed', ({ notification }) =>
      this.openedFromTray(notification),
    );
    return plugin;
  }

  private received(raw: RawPushNotification): void {
    const message = pushMessageOf(raw, this.platform);
    if (this.appActive) {
      // Iterates over a copy, so a listener that adds or removes listeners does not change who
      // gets this message.
      for (const listener of [...this.foreground]) listener(message);
      return;
    }
    const handler = this.background;
    if (handler === null) return;
    // Calling the handler inside then turns a synchronous throw into a rejection, so both kinds of
    // failure reach the same catch.
    Promise.resolve()
      .then(() => handler(message))
      .catch((error: unknown) => log(`background push handler failed: ${errorText(error)}`));
  }

  private openedFromTray(raw: RawPushNotification): void {
    const message = pushMessageOf(raw, this.platform);
    if (this.opened.size === 0) {
      this.pendingOpened = message;
      return;
    }
    for (const listener of [...this.opened]) listener(message);
  }
}
