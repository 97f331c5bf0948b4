// The tag search's requests: one per search, numbered, so an older reply never replaces a
// newer one and nothing arrives once the screen has gone.
import { PathParameterError, type MyClient } from '../../api/api';
import { isUnsearchableWord, type TagRequest } from './search_rules';
import { log } from '../../core/log';

export type TagSearchClient = Pick<MyClient, 'getNewsBySearch'>;

export class TagSearchController {
  private request: TagRequest = { kind: 'none' };
  private run = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly client: TagSearchClient) {}

  get current(): TagRequest {
    return this.request;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for the news of `query` alone (no service, dates or page). */
  search(query: string): void {
    if (this.closed) return;
    const run = (this.run += 1);
    if (query === '') return this.set({ kind: 'none' });
    if (isUnsearchableWord(query)) return this.set({ kind: 'unsearchable' });
    this.set({ kind: 'waiting' });
    this.ask(query).then(
      (items) => {
        if (run === this.run) this.set({ kind: 'done', items });
      },
      (error: unknown) => {
        log(`${String(error)} getNewsBySearch`);
        if (run !== this.run) return;
        this.set(
          error instanceof PathParameterError ? { kind: 'unsearchable' } : { kind: 'failed' },
        );
      },
    );
  }

  /** The request; a refusal by the URL builder arrives as a rejection like any other failure. */
  private async ask(query: string) {
    return this.client.getNewsBySearch(query);
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    this.run += 1;
  }

  private set(request: TagRequest): void {
    this.request = request;
    for (const listener of [...this.listeners]) listener();
  }
}
