/*
 * Drives BrowserAppLifecycle against an in-memory tab history, so Back, touches and leaving can be
 * checked without a browser. The fake tab keeps the entries, the current position and the
 * listeners; touches and moves fire events at the lifecycle, which in turn pushes entries or moves
 * within the same history. Each test then reads the press count, the site shown or the number of
 * entries. A test builds its own tab, so nothing carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type BrowserHistoryHost } from './app_lifecycle_browser';

type Listener = () => void;

/** A tab's history: another site's entry below the page's own, which starts with no state. */
function fakeTab() {
  let entries: { site: string; state: unknown }[] = [
    { site: 'elsewhere', state: null },
    { site: 'app', state: null },
  ];
  let index = 1;
  let activated = false;
  const listeners = new Map<string, Set<Listener>>();
  const fire = (type: string) => {
    // Iterates over a copy, since a pointerdown listener may unsubscribe itself while it is being
    // called.
    for (const listener of [...(listeners.get(type) ?? [])]) listener();
  };
  const host: BrowserHistoryHost = {
    history: {
      get state(): unknown {
        return entries[index]?.state;
      },
      pushState(state: unknown) {
        // Pushing drops whatever lay ahead, as a browser does. After a Back from index 2 to 1, the
        // new entry replaces the old one, so the length stays 3.
        entries = [...entries.slice(0, index + 1), { site: 'app', state }];
        index += 1;
      },
      go(delta: number) {
        const target = index + delta;
        if (target < 0 || target >= entries.length) return;
        // The position moves before popstate fires, because the listener reads the state of the
        // entry landed on.
        index = target;
        // Only a move within the same page is an event of the page.
        if (entries[target]?.site === 'app') fire('popstate');
      },
    },
    userActivated: () => activated,
    addEventListener(type, listener) {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
  };
  return {
    host,
    /** The reader's first (or a later) touch. */
    touch() {
      activated = true;
      fire('pointerdown');
    },
    // Sets the flag without firing pointerdown, so only a check of userActivated() at subscription
    // can notice it.
    activate() {
      activated = true;
    },
    /** The browser's Back button. */
    back: () => host.history.go(-1),
    site: () => entries[index]?.site,
    length: () => entries.length,
  };
}

type FakeTab = ReturnType<typeof fakeTab>;

function subscribed(tab: FakeTab) {
  const lifecycle = new BrowserAppLifecycle(tab.host);
  let presses = 0;
  const stop = lifecycle.onBackButton(() => (presses += 1));
  return { lifecycle, presses: () => presses, stop };
}

describe('the browser Back button as the back button', () => {
  it('hands every Back after the first touch to the listener and stays in the app', () => {
    const t = fakeTab();
    const { presses } = subscribed(t);
    t.touch();
    for (let i = 1; i <= 3; i++) {
      t.back();
      expect(presses()).toBe(i);
      expect(t.site()).toBe('app');
    }
    expect(t.length()).toBe(3);
  });

  it('adds nothing before the first touch, and only one entry for many touches', () => {
    const t = fakeTab();
    subscribed(t);
    expect(t.length()).toBe(2);
    t.touch();
    t.touch();
    expect(t.length()).toBe(3);
  });

  it('arms at once when the page was touched before it subscribed', () => {
    const t = fakeTab();
    t.activate();
    const { presses } = subscribed(t);
    t.back();
    expect(presses()).toBe(1);
  });

  it('after a reload (or a restart) finds its entry there and adds none', () => {
    const t = fakeTab();
    const first = subscribed(t);
    t.touch();
    // Stopping removes the listeners but leaves the pushed entry current, which is what a reloaded
    // page would find.
    first.stop();
    const { presses } = subscribed(t);
    expect(t.length()).toBe(3);
    t.back();
    expect(presses()).toBe(1);
    expect(first.presses()).toBe(0);
  });

  it('leaves the app on exit, past both of its entries', () => {
    const t = fakeTab();
    const { lifecycle } = subscribed(t);
    t.touch();
    // Back lands on index 1 and the entry is pushed again, so exit starts from index 2 and goes
    // back two, to index 0.
    t.back();
    lifecycle.exit();
    expect(t.site()).toBe('elsewhere');
  });

  it('leaves on exit before it was armed too', () => {
    const t = fakeTab();
    const { lifecycle } = subscribed(t);
    lifecycle.exit();
    expect(t.site()).toBe('elsewhere');
  });

  it('hears nothing once unsubscribed', () => {
    const t = fakeTab();
    const { presses, stop } = subscribed(t);
    t.touch();
    stop();
    t.back();
    expect(presses()).toBe(0);
  });
});
