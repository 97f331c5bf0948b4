/*
 * Drives the home screen's state machine by hand, with a recorder in place of the store's
 * dispatch. Each test calls sync as the screen would after a change of its inputs, mixes in taps
 * or pulls, and compares the requests recorded since the last take. The order of the sync calls
 * matters, because first loads, owed refreshes and requests for the sections map are remembered
 * from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { recorder, sectionsMap } from '../feeds/test_dispatch';
import { HomePageKYPState, needsSections } from './home_page_kyp_state';

// Object.entries puts integer keys first; the map must start with the home service.
const sections = new Map([
  ...sectionsMap({ '1': ['4', '3', '5'] }),
  ...sectionsMap({ '3': ['1031', '1032'] }),
]);
/**
 * Has no home service, so it stands for a sections map that has not arrived.
 */
const noSections = new Map();

/**
 * Builds the state and runs the first sync, so the first load is already recorded on return; tests
 * that do not care about it call rec.take() to clear it.
 */
function started(connected?: boolean) {
  const rec = recorder();
  const home = new HomePageKYPState(rec.dispatch);
  home.sync({ sections, connected });
  return { home, rec };
}

describe('home feed first load', () => {
  it('asks for page 1 of every home section once, without a mode', () => {
    const { home, rec } = started();
    // Each record reads section, page and mode, with a dash when no mode is passed. The order is
    // that of the home service's list.
    expect(rec.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
    home.sync({ sections, connected: true });
    expect(rec.take()).toEqual([]);
    expect(home.getView().requestPending).toBe(false);
  });

  it('every tap on a tab loads the home sections again when the home tab shows', () => {
    const { home, rec } = started();
    rec.take();
    home.selectTab('services');
    home.sync({ sections, connected: true });
    // The tap marked a first load as pending, but sync loads the feed only while the home tab is
    // selected.
    expect(rec.take()).toEqual([]);
    home.selectTab('home');
    home.sync({ sections, connected: true });
    expect(rec.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
    home.selectTab('home');
    home.sync({ sections, connected: true });
    expect(rec.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
  });

  it('a tap gives a new view even on the tab shown, so the screen builds again', () => {
    const { home } = started();
    const before = home.getView();
    home.selectTab('home');
    expect(home.getView()).not.toBe(before);
    expect(home.getView().selectedTab).toBe('home');
  });
});

describe('sections map missing', () => {
  it('asks for it once per screen build and once for the feed; then loads and refreshes', () => {
    const rec = recorder();
    const home = new HomePageKYPState(rec.dispatch);
    home.sync({ sections: noSections, connected: true });
    // One sync sends two requests: the first from the check made once per screen build, the second
    // from the feed, which finds no home list and may ask one time.
    expect(rec.take()).toEqual(['GetServiceBySection', 'GetServiceBySection']);
    // The feed has used up its own request, so without a list it has nothing more to send by
    // itself.
    expect(home.getView().requestPending).toBe(false);
    // A map that still lacks the home sections does not ask again by itself...
    home.sync({ sections: new Map(), connected: true });
    expect(rec.take()).toEqual([]);
    // ...a new build of the screen does.
    home.selectTab('home');
    home.sync({ sections: noSections, connected: true });
    // Just one request this time: the tap counts as a new build, but the feed's own permission to
    // ask is already spent.
    expect(rec.take()).toEqual(['GetServiceBySection']);

    home.sync({ sections, connected: true });
    // The connectivity step runs before the feed and returns early while a first load is pending.
    // This sync therefore sends the plain load and leaves the owed refresh for the next one.
    expect(rec.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
    // The refresh that the request for the map left owed, once.
    home.sync({ sections, connected: true });
    expect(rec.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
    home.sync({ sections, connected: true });
    expect(rec.take()).toEqual([]);
  });

  it.each([
    ['an empty map', new Map()],
    ['a first list that is empty', sectionsMap({ '1': [], '3': ['1031'] })],
    ['a first list that is not empty', sectionsMap({ '1': ['4'] })],
  ])('needsSections with %s', (name, map) => {
    // Only the map's first list counts: the second case is still in need although service 3 has a
    // section.
    expect(needsSections(map)).toBe(name !== 'a first list that is not empty');
  });
});

describe('connectivity', () => {
  it('offline sets the flag; back online refreshes every home section once in replace mode', () => {
    const { home, rec } = started(true);
    rec.take();
    home.sync({ sections, connected: false });
    expect(rec.take()).toEqual([]);
    home.sync({ sections, connected: true });
    // The offline sync recorded the debt and this one pays it, with mode 1 as the last part of
    // each record. The next sync finds nothing owed.
    expect(rec.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
    home.sync({ sections, connected: true });
    expect(rec.take()).toEqual([]);
  });

  it('connectivity not known yet counts as online: a first report of online reloads nothing', () => {
    const { home, rec } = started(undefined);
    rec.take();
    home.sync({ sections, connected: true });
    // Only an explicit false marks a refresh as owed, so going from undefined to true sends
    // nothing.
    expect(rec.take()).toEqual([]);
  });

  it('coming back while another tab shows leaves the reload to the return to the home tab', () => {
    const { home, rec } = started(true);
    home.selectTab('services');
    home.sync({ sections, connected: false });
    home.sync({ sections, connected: true });
    rec.take();
    home.selectTab('home');
    home.sync({ sections, connected: true });
    // The tap on services left a first load pending, which holds back the owed refresh until the
    // home tab has loaded once.
    expect(rec.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
    home.sync({ sections, connected: true });
    // With the first load done, the refresh owed since the offline spell goes out on the following
    // sync.
    expect(rec.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
  });
});

describe('pull-to-refresh', () => {
  it('replaces every home section and builds the feed afresh', () => {
    const { home, rec } = started();
    rec.take();
    // The result is the number of requests sent, one for each of the three home sections.
    expect(home.onRefresh()).toBe(3);
    expect(rec.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
    expect(home.getView().refreshCount).toBe(1);
    home.onRefresh();
    expect(home.getView().refreshCount).toBe(2);
  });

  it('without sections asks for them again, and loads them when they come', () => {
    const rec = recorder();
    const home = new HomePageKYPState(rec.dispatch);
    home.sync({ sections: noSections, connected: true });
    rec.take();
    expect(home.onRefresh()).toBe(0);
    // The pull sends the map request itself and marks its build as handled, so the sync below does
    // not ask a second time.
    expect(rec.take()).toEqual(['GetServiceBySection']);
    home.sync({ sections: noSections, connected: true });
    expect(rec.take()).toEqual([]);
    home.sync({ sections, connected: true });
    // The pull left the first load pending, so the sections arrive as a plain load without a mode.
    expect(rec.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
  });
});

describe('view snapshots', () => {
  it('are kept while nothing changes, and listeners hear of changes', () => {
    const { home } = started();
    let heard = 0;
    const unsubscribe = home.subscribe(() => {
      heard += 1;
    });
    const view = home.getView();
    home.sync({ sections, connected: true });
    // This sync changes none of the view's values, so the earlier object must be kept; a new one
    // would cause a needless render.
    expect(home.getView()).toBe(view);
    home.onRefresh();
    // The sync above told the listener nothing; the one call comes from the refresh, which raises
    // refreshCount.
    expect(heard).toBe(1);
    unsubscribe();
    home.onRefresh();
    expect(heard).toBe(1);
  });
});
