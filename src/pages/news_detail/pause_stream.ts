// The signal a news screen gives its embedded players before it leaves: every player pauses
// on false. Values are delivered at once, so a player has paused before the next screen opens.
import { log } from '../../core/log';

export interface PauseListener {
  onData: (value: boolean) => void;
  /** The owner closed the stream. */
  onDone?: () => void;
}

export class PauseStream {
  private readonly listeners = new Set<PauseListener>();

  /** Listens until the returned function is called or the stream is closed. */
  listen(listener: PauseListener): () => void {
    // A listener object of its own, so the same callbacks may listen twice.
    const entry = { ...listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Sends a value to every listener; one failing listener does not keep it from the others. */
  add(value: boolean): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onData(value);
      } catch (error) {
        log(`${String(error)} pauseStream`);
      }
    }
  }

  /**
   * Tells every listener that the stream ended and drops them. A listener added afterwards is
   * heard again: a remounted screen (StrictMode runs effects twice) keeps a working stream.
   */
  close(): void {
    const ended = [...this.listeners];
    this.listeners.clear();
    for (const listener of ended) listener.onDone?.();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
