/*
 * Checks how browser and plugin states map to a connection kind, and in which order
 * `followConnectivity` reports them. `FakeWindow` drives the browser tests by changing `onLine`
 * and firing events. `SlowNetwork` holds back the answer to `current()`, so a test can place a
 * change or a stop before it. That answer reaches the follower in a microtask, which is why the
 * tests await a resolved promise after giving it.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { followConnectivity, type ConnectionKind, type NetworkPort } from './network';
import { BrowserNetwork, type BrowserNetworkHost } from './network_browser';
import { connectionKindOf } from './network_capacitor';
import { FakeNetwork } from './network_fake';

class FakeWindow implements BrowserNetworkHost {
  navigator: BrowserNetworkHost['navigator'];
  private readonly handlers = new Map<string, Set<() => void>>();

  constructor(onLine: boolean, type?: string) {
    // An undefined `connection` stands for a browser that does not tell the link type.
    this.navigator = { onLine, connection: type === undefined ? undefined : { type } };
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.handlers.get(type)?.delete(listener);
  }

  fire(type: 'online' | 'offline'): void {
    this.navigator.onLine = type === 'online';
    // Loops over a copy, so a handler that unsubscribes while running does not disturb the round.
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler();
  }
}

describe('browser connectivity', () => {
  // Offline wins over any link type, as the second row shows with `cellular`.
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, undefined, 'none'],
    [false, 'cellular', 'none'],
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'mobile'],
  ])('onLine %s with connection type %s is %s', async (onLine, type, kind) => {
    await expect(new BrowserNetwork(new FakeWindow(onLine, type)).current()).resolves.toBe(kind);
  });

  it('reports the online and offline events until unsubscribed', () => {
    const win = new FakeWindow(true, 'cellular');
    const seen: ConnectionKind[] = [];
    // Subscribing reports nothing by itself, so the list starts with the first event. The link
    // stays cellular throughout, hence `mobile` when it comes back; the last `offline` falls after
    // unsubscribing.
    const unsubscribe = new BrowserNetwork(win).onChange((kind) => seen.push(kind));
    win.fire('offline');
    win.fire('online');
    unsubscribe();
    win.fire('offline');
    expect(seen).toEqual(['none', 'mobile']);
  });
});

describe('phone connectivity', () => {
  // The last row has a link type but is not connected: `connected` is looked at first.
  it.each<[ConnectionStatus, ConnectionKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j is %s', (status, kind) => {
    expect(connectionKindOf(status)).toBe(kind);
  });
});

/** A network whose present state is answered only when the test says so. */
class SlowNetwork extends FakeNetwork implements NetworkPort {
  /**
   * The resolver of the latest `current()` call; null until one is made, and answering then does
   * nothing.
   */
  private answer: ((kind: ConnectionKind) => void) | null = null;

  override current(): Promise<ConnectionKind> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  answerCurrent(kind: ConnectionKind): void {
    this.answer?.(kind);
  }
}

describe('followConnectivity', () => {
  it('reports the present state first, then every change', async () => {
    const network = new SlowNetwork();
    const seen: ConnectionKind[] = [];
    followConnectivity(network, (kind) => seen.push(kind));
    network.answerCurrent('none');
    // Lets the held answer arrive before the change. Without this turn `mobile` would come first,
    // mark the read as stale, and `none` would never be reported.
    await Promise.resolve();
    network.emit('mobile');
    expect(seen).toEqual(['none', 'mobile']);
  });

  it('drops a present state read before a change that arrived meanwhile', async () => {
    const network = new SlowNetwork();
    const seen: ConnectionKind[] = [];
    followConnectivity(network, (kind) => seen.push(kind));
    network.emit('wifi');
    network.answerCurrent('none');
    // Gives the stale answer its chance to be reported, so the check below proves that it was
    // dropped and not merely late.
    await Promise.resolve();
    expect(seen).toEqual(['wifi']);
  });

  it('reports nothing once stopped, not even a late present state', async () => {
    const network = new SlowNetwork();
    const seen: ConnectionKind[] = [];
    const stop = followConnectivity(network, (kind) => seen.push(kind));
    stop();
    network.answerCurrent('wifi');
    await Promise.resolve();
    network.emit('none');
    expect(seen).toEqual([]);
    // Shows that the subscription itself is gone, not just silenced.
    expect(network.listenerCount).toBe(0);
  });
});
