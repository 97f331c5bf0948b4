import type { AppAction } from './actions';
import type { Resource } from './resource';
import type { AppState } from './state';

/**
 * When a list is asked for, declared beside the list: a screen names what it shows (the key)
 * and the policy says when to ask.
 */
export interface FetchPolicy<K> {
  /** The requests that load what a screen shows for `key`, in order. */
  requests(key: K): readonly AppAction[];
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
    if (this.policy.asksNew === true && this.openedFor !== undefined) this.sendNew();
  }

  /**
   * The screen shows the list: the first opening of a key asks by the policy (a second one,
   * as a remount in development gives, does not); the list is open until the returned
   * function is called.
   */
  open(openLists: OpenLists): () => void {
    const identity = this.policy.identity?.(this.key) ?? '';
    if (this.openedFor !== identity) {
      this.openedFor = identity;
      if (this.policy.asksNew === true) this.sendNew();
      else if (this.online || this.policy.onOpen === 'always') this.send();
    }
    if (!this.policy.onReconnect) return () => {};
    return openLists.add(() => this.requests());
  }

  /** The first opening's requests were sent before the screen showed; it does not ask again. */
  openedAlready(): void {
    this.openedFor = this.policy.identity?.(this.key) ?? '';
  }

  /** Pull-to-refresh: the number of requests sent. */
  refresh(): number {
    if (!this.online && this.policy.onPull === 'online') return 0;
    return this.send();
  }

  private requests(): readonly AppAction[] {
    const actions = this.policy.requests(this.key);
    this.asked(this.key);
    return actions;
  }

  private send(): number {
    const actions = this.requests();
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
}
