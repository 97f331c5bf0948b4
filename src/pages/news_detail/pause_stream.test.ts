/*
 * Exercises the pause signal with mock callbacks in place of players. Delivery is synchronous, so
 * each test calls add or close and checks the mocks straight away, with no waiting or timers. Each
 * test makes its own stream, so no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { PauseStream } from './pause_stream';

describe('PauseStream', () => {
  it('gives one value to every player at once', () => {
    const stream = new PauseStream();
    const first = vi.fn();
    const second = vi.fn();
    stream.listen({ onData: first });
    stream.listen({ onData: second });
    stream.add(false);
    expect(first).toHaveBeenCalledWith(false);
    expect(second).toHaveBeenCalledWith(false);
  });

  it('still reaches the other players after one stops listening', () => {
    const stream = new PauseStream();
    const gone = vi.fn();
    const kept = vi.fn();
    const stop = stream.listen({ onData: gone });
    stream.listen({ onData: kept });
    // Stopping removes this one entry from the set; the stream stays open for the rest.
    stop();
    stream.add(false);
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering when one listener throws', () => {
    const stream = new PauseStream();
    const kept = vi.fn();
    // The throwing listener is registered first because a Set is walked in insertion order: an
    // error that escaped would keep the next one from being called.
    stream.listen({
      onData: () => {
        throw new Error('broken player');
      },
    });
    stream.listen({ onData: kept });
    expect(() => stream.add(false)).not.toThrow();
    expect(kept).toHaveBeenCalledWith(false);
  });

  it('tells its listeners when it closes and drops them', () => {
    const stream = new PauseStream();
    const onData = vi.fn();
    const onDone = vi.fn();
    stream.listen({ onData, onDone });
    // The set is emptied as part of closing, so the add that follows finds nobody to call.
    stream.close();
    stream.add(false);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onData).not.toHaveBeenCalled();
    expect(stream.listenerCount).toBe(0);
  });

  it('hears a listener added after a close (a remounted screen)', () => {
    const stream = new PauseStream();
    // Closing sets no closed flag, so a later listen works as on a new stream.
    stream.close();
    const onData = vi.fn();
    stream.listen({ onData });
    stream.add(false);
    expect(onData).toHaveBeenCalledWith(false);
  });

  it('counts the same callbacks listening twice as two listeners', () => {
    const stream = new PauseStream();
    const onData = vi.fn();
    // Each listen call stores its own copy of the listener, so stopFirst removes one entry and the
    // other still receives the value once.
    const stopFirst = stream.listen({ onData });
    stream.listen({ onData });
    stopFirst();
    stream.add(false);
    expect(onData).toHaveBeenCalledTimes(1);
  });
});
