import type { AppAction } from './actions';
import type { Resource } from './resource';
import type { AppState } from './state';

/**
 * When a list is asked for, declared beside the list: a screen names what it shows (the key)
 * and the policy says when to ask.
 */
export interface FetchPolicy<K> {
  /** The requests that load what a screen shows for `key`, in order; `why` they are sent. */
  requests(key: K, why?: Asking): readonly AppAction[];
  /** On opening: always, or only while online (offline the request could only fail). */
  onOpen: 'always' | 'online';
  /** Once more when the device is back online while the list is open. */
  onReconnect: boolean;
  /** On a pull: always, or only while online. */
  onPull: 'always' | 'online';
  /** A key of another identity is a new opening (another item on the same screen). */
  identity?(key: K): string;
  /** While open, a request the key comes to need (an entry that joined it) is sent once. */
  asksNew?: boolean;
  /** A pull of a key it says false for sends nothing: the key has nothing to refresh. */
  refreshes?(key: K): boolean;
  /** What the key's requests are built from, asked for first while the key lacks it. */
  dependsOn?: Dependency<K>;
}

/** Why a list's requests are sent. */
export type Asking = 'open' | 'pull' | 'reconnect';

/**
 * A dependent request: the list's own requests are built from its answer (the sections of a
 * service, whose news are then asked for). Each opening waits until the key has it; meanwhile
 * the dependency is asked for by itself once per screen, and on every pull, which then opens
 * the list again. A reconnection while an opening waits is owed until its requests went; a
 * list that reconnects also owes one for a dependency it had to ask for by itself.
 */
export interface Dependency<K> {
  /** The key lacks what its requests are built from. */
  missing(key: K): boolean;
  request: AppAction;
  /** Also asked for on every opening and every pull while this holds (a map half there). */
  stale?(key: K): boolean;
  /**
   * Having asked for the dependency itself, or come back online while waiting for it, the list
   * is asked for once more after its opening's requests. Without it, the opening's requests
   * are the fresh ones.
   */
  refreshAfterAsking?: boolean;
}

/** What a screen reads of its list: the opening last made, and whether it is about to ask. */
export interface ListView {
  opening: string | undefined;
  pending: boolean;
}

/**
 * A list shown page by page: `requests` ask for its first page, a "more" for the next one,
 * whose items are appended to those shown.
 */
export interface PagedFetchPolicy<K, V> extends FetchPolicy<K> {
  /** The request of page `page` (2 and on) of `key`. */
  nextPage(key: K, page: number): AppAction;
  /** The pages held, as the list's results leave them. */
  select(state: AppState): Resource<V>;
}

type Requests = () => readonly AppAction[];

/** The lists open on screen. Back online, each of them is asked for once. */
export class OpenLists {
  private readonly open = new Set<Requests>();

  /** Keeps `requests` among the open lists until the returned function is called. */
  add(requests: Requests): () => void {
    this.open.add(requests);
    return () => {
      this.open.delete(requests);
    };
  }

  /** Sends every open list's requests; a request that two screens share goes once. */
  reconnected(dispatch: (action: AppAction) => unknown): void {
    const sent = new Set<string>();
    for (const requests of [...this.open]) {
      for (const action of requests()) {
        const id = JSON.stringify(action);
        if (sent.has(id)) continue;
        sent.add(id);
        dispatch(action);
      }
    }
  }
}

/** One screen's use of a list under its policy. */
export class ListFetch<K> {
  private openedFor: string | undefined;
  private asked: (key: K) => void = () => {};
  /** Every request sent since the opening, for a policy that asks for new entries. */
  private readonly sent = new Set<string>();
  /** With a dependency: the opening's requests wait (for it, or for a key that shows a list). */
  private waiting = false;
  /** With a dependency: a refresh owed, sent once the opening's requests went, online. */
  private owed = false;
  /** With a dependency: it was asked for by itself (once per screen). */
  private dependencyAsked = false;
  private view: ListView = { opening: undefined, pending: true };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly policy: FetchPolicy<K>,
    private readonly dispatch: (action: AppAction) => unknown,
    private key: K,
    private online: boolean,
  ) {}

  /** What the screen shows now; `asked` hears of every request sent for it, with its key. */
  show(key: K, online: boolean, asked: (key: K) => void = () => {}): void {
    this.key = key;
    this.online = online;
    this.asked = asked;
    if (this.policy.dependsOn !== undefined) {
      // A key of another identity waits for its opening.
      if (this.openedFor === this.identity(key)) this.advance();
    } else if (this.policy.asksNew === true && this.openedFor !== undefined) this.sendNew();
  }

  /**
   * The screen shows the list: the first opening of a key asks by the policy (a second one,
   * as a remount in development gives, does not); the list is open until the returned
   * function is called.
   */
  open(openLists: OpenLists): () => void {
    const identity = this.identity(this.key);
    if (this.openedFor !== identity) {
      this.openedFor = identity;
      if (this.policy.dependsOn !== undefined) this.openDependent(this.policy.dependsOn);
      else if (this.policy.asksNew === true) this.sendNew();
      else if (this.online || this.policy.onOpen === 'always') this.send();
    }
    if (!this.policy.onReconnect) return () => {};
    return openLists.add(() => this.reconnectRequests());
  }

  /** The first opening's requests were sent before the screen showed; it does not ask again. */
  openedAlready(): void {
    this.openedFor = this.policy.identity?.(this.key) ?? '';
  }

  /** Pull-to-refresh: the number of requests sent (a dependency asked for is not counted). */
  refresh(): number {
    if (!this.online && this.policy.onPull === 'online') return 0;
    if (this.policy.refreshes?.(this.key) === false) return 0;
    const dependency = this.policy.dependsOn;
    if (dependency?.missing(this.key) === true) {
      this.dispatch(dependency.request);
      this.waiting = true;
      this.publish();
      return 0;
    }
    const sent = this.send('pull');
    if (dependency?.stale?.(this.key) === true) this.dispatch(dependency.request);
    return sent;
  }

  private requests(why: Asking = 'open'): readonly AppAction[] {
    const actions = this.policy.requests(this.key, why);
    this.asked(this.key);
    return actions;
  }

  private send(why: Asking = 'open'): number {
    const actions = this.requests(why);
    for (const action of actions) this.sendOne(action);
    return actions.length;
  }

  /** The requests not sent since the opening, each once. */
  private sendNew(): void {
    for (const action of this.policy.requests(this.key)) {
      if (!this.sent.has(JSON.stringify(action))) this.sendOne(action);
    }
  }

  private sendOne(action: AppAction): void {
    if (this.policy.asksNew === true) this.sent.add(JSON.stringify(action));
    this.dispatch(action);
  }

  // A list with a dependency, and what a screen reads of it.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): ListView => this.view;

  /** Whether the list is about to ask by itself for `key`, as `view` (a snapshot) has it. */
  pendingIn(view: ListView, key: K): boolean {
    if (this.policy.dependsOn === undefined) return false;
    return view.opening !== this.identity(key) || view.pending;
  }

  private identity(key: K): string {
    return this.policy.identity?.(key) ?? '';
  }

  private openDependent(dependency: Dependency<K>): void {
    this.waiting = true;
    if (dependency.stale?.(this.key) === true) this.dispatch(dependency.request);
    this.advance();
  }

  /** A dependent list after a change of its key: what its opening still waits for, if ready. */
  private advance(): void {
    const dependency = this.policy.dependsOn!;
    if (!this.waiting) {
      if (this.owed && this.online) {
        this.owed = false;
        this.send('reconnect');
      }
    } else if (dependency.missing(this.key)) {
      if (!this.dependencyAsked) {
        this.dependencyAsked = true;
        if (dependency.refreshAfterAsking === true) this.owed = true;
        this.dispatch(dependency.request);
      }
    } else if (this.online || this.policy.onOpen === 'always') {
      // A key that shows no list (another tab) keeps the opening waiting.
      const actions = this.policy.requests(this.key, 'open');
      if (actions.length > 0) {
        this.waiting = false;
        if (dependency.refreshAfterAsking !== true) this.owed = false;
        this.asked(this.key);
        for (const action of actions) this.sendOne(action);
      }
    }
    this.publish();
  }

  private reconnectRequests(): readonly AppAction[] {
    if (this.policy.dependsOn !== undefined) {
      if (this.waiting) {
        this.owed = true;
        return [];
      }
      this.owed = false;
    }
    return this.requests('reconnect');
  }

  private publish(): void {
    const dependency = this.policy.dependsOn!;
    const pending = dependency.missing(this.key) ? !this.dependencyAsked : this.waiting;
    if (this.view.opening === this.openedFor && this.view.pending === pending) return;
    this.view = { opening: this.openedFor, pending };
    for (const listener of [...this.listeners]) listener();
  }
}
