/*
 * A push port in memory that needs no plugin and no connection. Requests to the service are
 * appended to one ordered list, and subscriptions also update a set of current topics. Messages
 * move only when a test calls an emit method, which picks the route directly instead of deriving
 * it from the application's state.
 */
import type {
  PresentationOption,
  PushBackgroundHandler,
  PushListener,
  PushMessage,
  PushPort,
} from './push';

export type FakePushCall =
  | { op: 'init' }
  | { op: 'token' }
  | { op: 'subscribe'; topic: string }
  | { op: 'unsubscribe'; topic: string }
  | { op: 'presentation'; options: PresentationOption[] };

/** For tests: records what was asked and delivers the messages that the test emits. */
export class FakePush implements PushPort {
  readonly calls: FakePushCall[] = [];
  readonly topics = new Set<string>();
  /**
   * Set to null to act as a device without a token.
   */
  tokenValue: string | null = 'fake-token';
  launching: PushMessage | null = null;
  backgroundHandler: PushBackgroundHandler | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async init(): Promise<void> {
    this.calls.push({ op: 'init' });
  }

  async token(): Promise<string | null> {
    this.calls.push({ op: 'token' });
    return this.tokenValue;
  }

  async subscribeTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'subscribe', topic });
    this.topics.add(topic);
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'unsubscribe', topic });
    this.topics.delete(topic);
  }

  /**
   * Hands the message out once, as the port requires; a test sets launching beforehand.
   */
  async launchingMessage(): Promise<PushMessage | null> {
    const message = this.launching;
    this.launching = null;
    return message;
  }

  onForeground(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }

  onOpened(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentation(options: readonly PresentationOption[]): Promise<void> {
    // Copied, so a caller that later changes its array does not alter the record.
    this.calls.push({ op: 'presentation', options: [...options] });
  }

  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /**
   * With no listener the message is dropped; it does not become the launching message as it does
   * in CapacitorPush.
   */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** Runs the registered background handler as the push service would. */
  async emitBackground(message: PushMessage): Promise<void> {
    // Awaited, so a test can check the handler's effects afterwards. A failing handler rejects
    // here, whereas CapacitorPush logs it.
    await this.backgroundHandler?.(message);
  }
}
