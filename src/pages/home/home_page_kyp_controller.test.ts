/*
 * Checks the view state behind the home screen without rendering anything. The tests tap tabs or
 * report refreshes on a HomePageKYPState, then read its view directly or through homeFeedKey and
 * the fetch policy's identity. Taps must change that identity, while refreshes must leave it alone
 * and only raise refreshCount.
 */
import { describe, expect, it } from 'vitest';
import { homeSectionsFetch } from '../../store/lists/service_sections';
import { HomePageKYPState, homeFeedKey } from './home_page_kyp_controller';

// When the home feed's lists are asked for is tested with their policy, in
// src/store/lists/service_sections.test.ts; here, what the screen says it shows.
const sections = new Map();
/**
 * The policy's identity is optional in its type, hence the assertion. An equal result means the
 * feed counts as the same opening.
 */
const identity = (home: HomePageKYPState) =>
  homeSectionsFetch.identity!(homeFeedKey(home.getView(), sections));

describe('home tabs', () => {
  it('the home tab shows the feed of the home service', () => {
    const home = new HomePageKYPState();
    expect(homeFeedKey(home.getView(), sections)).toEqual({ serviceId: '1', sections, opening: 0 });
    home.selectTab('services');
    // Off the home tab there is no service to show, although the key still carries the opening
    // counter.
    expect(homeFeedKey(home.getView(), sections).serviceId).toBeUndefined();
  });

  it('every tap on a tab opens the home feed again, on return or on the tab shown', () => {
    const home = new HomePageKYPState();
    const seen = [identity(home)];
    home.selectTab('services');
    seen.push(identity(home));
    home.selectTab('home');
    seen.push(identity(home));
    home.selectTab('home');
    seen.push(identity(home));
    // The openings are 0, 1, 2 and 3, so a set of four proves that no two identities match, even
    // for the second tap on the home tab.
    expect(new Set(seen).size).toBe(4);
  });

  it('a tap gives a new view even on the tab shown, so the screen builds again', () => {
    const home = new HomePageKYPState();
    const before = home.getView();
    home.selectTab('home');
    // Compares by reference: the tab is the same, but a new object is what makes React render
    // again.
    expect(home.getView()).not.toBe(before);
    expect(home.getView().selectedTab).toBe('home');
  });
});

describe('pull-to-refresh', () => {
  it('builds the feed afresh, without opening it again', () => {
    const home = new HomePageKYPState();
    const opened = identity(home);
    home.refreshed();
    expect(home.getView().refreshCount).toBe(1);
    home.refreshed();
    expect(home.getView().refreshCount).toBe(2);
    // The counter went from 0 to 2, yet the identity is the one taken before the first refresh.
    expect(identity(home)).toBe(opened);
  });
});

describe('view snapshots', () => {
  it('are kept while nothing changes, and listeners hear of changes', () => {
    const home = new HomePageKYPState();
    let heard = 0;
    const unsubscribe = home.subscribe(() => {
      heard += 1;
    });
    const view = home.getView();
    expect(home.getView()).toBe(view);
    home.refreshed();
    expect(heard).toBe(1);
    unsubscribe();
    home.refreshed();
    // The refresh after unsubscribing changes the view but no longer reaches the listener.
    expect(heard).toBe(1);
  });
});
