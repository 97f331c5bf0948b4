/*
 * Drives the two section feed policies through a simulated screen and checks exactly which
 * requests go out, in which order and in which mode. A helper renders keys, switches connectivity
 * and pulls, while every dispatched action lands in one buffer that is read as short strings.
 * Reading empties the buffer, so each expectation covers just the steps since the previous read.
 * Many tests therefore read once early on, without checking, to drop the opening requests. The
 * home feed comes first, then the services page, whose policy has no `stale` rule and no refresh
 * after asking for the map.
 */
import { describe, expect, it } from 'vitest';
import { SectionDB } from '../../records/section_db';
import type { AppAction } from '../actions';
import { ListFetch, OpenLists, type FetchPolicy } from '../fetch_policy';
import {
  homeSectionsFetch,
  needsSections,
  serviceSectionsFetch,
  type SectionsMap,
  type ServiceSections,
} from './service_sections';

/** "GetServiceBySection", or "<section id>/<page>/<mode or ->" per section request. */
function short(action: AppAction): string {
  if (action.type !== 'GetCacheContentSection') return action.type;
  const { sectionId, page, state } = action.payload;
  // Section 4, page 1 with state 1 gives "4/1/1", and without a state "4/1/-". A state of 0 would
  // still print as 0, since `??` replaces only a missing value.
  return `${sectionId}/${page}/${state ?? '-'}`;
}

function sectionsMap(lists: Record<string, string[]>): SectionsMap {
  return new Map(
    Object.entries(lists).map(([serviceId, ids]) => [
      serviceId,
      ids.map((recordId) => new SectionDB({ recordId, serviceId })),
    ]),
  );
}

/**
 * A screen showing a list under `policy`, as `useServerList` drives it: every render shows the
 * key, and a key of another identity opens the list again. `connected` is the state's
 * connectivity (not known yet: undefined); a return online reaches the list through the open
 * lists, as the connectivity feed sends it.
 */
function onScreen<K>(policy: FetchPolicy<K>, first: K, connected?: boolean) {
  // Reassigned on every read, so `dispatch` must push through the variable and not hold on to one
  // array.
  let sent: AppAction[] = [];
  const dispatch = (action: AppAction) => {
    sent.push(action);
  };
  const openLists = new OpenLists();
  let known = connected;
  const fetch = new ListFetch(policy, dispatch, first, connected !== false);
  // Undefined differs from every identity string, even an empty one, so the first render is
  // certain to open the list.
  let opened: string | undefined;
  let close = () => {};
  let key = first;
  const render = (next: K = key) => {
    key = next;
    // The key is shown before the identity is compared, so an opening further down already works
    // on the new key. Connectivity that is undefined is passed on as online.
    fetch.show(key, known !== false);
    const identity = policy.identity?.(key) ?? '';
    if (identity === opened) return;
    // The previous opening is closed before the next one registers with the open lists, so the two
    // never overlap.
    close();
    opened = identity;
    close = fetch.open(openLists);
  };
  // Opens the list before the helper returns, so a test's first read holds the opening requests.
  render();
  return {
    render,
    refresh: () => fetch.refresh(),
    connect(value: boolean, next: K = key) {
      // Only a step from a known false to true is a return. Going from undefined to true is not,
      // and neither is true to true.
      const back = known === false && value;
      known = value;
      // The reconnect goes out before the render, so its requests stand ahead of any the render
      // itself causes.
      if (back) openLists.reconnected(dispatch);
      render(next);
    },
    pending: (shown: K = key) => fetch.pendingIn(fetch.getView(), shown),
    /** The requests sent since the last look. */
    take: () => {
      const out = sent.map(short);
      sent = [];
      return out;
    },
  };
}

describe('the home feed', () => {
  // Object.entries puts integer keys first; the map must start with the home service.
  const sections: SectionsMap = new Map([
    ...sectionsMap({ '1': ['4', '3', '5'] }),
    ...sectionsMap({ '3': ['1031', '1032'] }),
  ]);
  const noSections: SectionsMap = new Map();
  /** The home screen's key: the home service on the home tab, under the taps so far. */
  const home = (map: SectionsMap, opening = 0): ServiceSections => ({
    serviceId: '1',
    sections: map,
    opening,
  });
  /** Another tab shows: no feed. */
  const away = (map: SectionsMap, opening: number): ServiceSections => ({
    serviceId: undefined,
    sections: map,
    opening,
  });
  const started = (connected?: boolean) => onScreen(homeSectionsFetch, home(sections), connected);

  describe('first load', () => {
    it('asks for page 1 of every home section once, without a mode', () => {
      const screen = started();
      expect(screen.pending(home(sections))).toBe(false);
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
      // A new key object with the same identity, "1:0", does not open the feed again; identity is
      // compared by its text, not by object.
      screen.render(home(sections));
      expect(screen.take()).toEqual([]);
      expect(screen.pending()).toBe(false);
    });

    it('is about to ask before it opened, and on a key it has not opened yet', () => {
      // Built directly, because the screen helper opens the list at once and would hide the state
      // before opening.
      const fetch = new ListFetch(homeSectionsFetch, () => {}, home(sections), true);
      expect(fetch.pendingIn(fetch.getView(), home(sections))).toBe(true);
      fetch.open(new OpenLists());
      expect(fetch.pendingIn(fetch.getView(), home(sections))).toBe(false);
      expect(fetch.pendingIn(fetch.getView(), home(sections, 1))).toBe(true);
    });

    it('every tap on a tab loads the home sections again when the home tab shows', () => {
      const screen = started();
      screen.take();
      // Without a service the policy has no requests and counts nothing as missing, and a filled
      // first list is not stale, so this opening is silent.
      screen.render(away(sections, 1));
      expect(screen.take()).toEqual([]);
      screen.render(home(sections, 2));
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
      screen.render(home(sections, 3));
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
    });
  });

  describe('sections map missing', () => {
    it('asks for it once per screen build and once for the feed; then loads and refreshes', () => {
      const screen = onScreen(homeSectionsFetch, home(noSections), true);
      // An empty map meets two conditions: it is stale because its size is 0, and service 1 is
      // missing from it. Each sends its own request.
      expect(screen.take()).toEqual(['GetServiceBySection', 'GetServiceBySection']);
      expect(screen.pending()).toBe(false);
      // A map that still lacks the home sections does not ask again by itself...
      screen.render(home(new Map()));
      expect(screen.take()).toEqual([]);
      // ...a new build of the screen does.
      screen.render(home(noSections, 1));
      // The identity moves from "1:0" to "1:1", so the stale check asks again. The request for the
      // feed's own missing sections is not repeated, which leaves one.
      expect(screen.take()).toEqual(['GetServiceBySection']);

      screen.render(home(sections, 1));
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
      // The refresh that the request for the map left owed, once.
      screen.render(home(sections, 1));
      // Mode 1 shows that this is a refresh and not an opening: the policy leaves the mode out
      // only when the reason is "open".
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
      screen.render(home(sections, 1));
      expect(screen.take()).toEqual([]);
    });

    it('a tap while another tab shows asks for the map too, not for the feed', () => {
      // With no service selected nothing counts as missing, so only the stale check asks.
      const screen = onScreen(homeSectionsFetch, away(noSections, 1), true);
      expect(screen.take()).toEqual(['GetServiceBySection']);
      screen.render(away(noSections, 1));
      expect(screen.take()).toEqual([]);
    });

    it.each([
      ['an empty map', new Map()],
      ['a first list that is empty', sectionsMap({ '1': [], '3': ['1031'] })],
      ['a first list that is not empty', sectionsMap({ '1': ['4'] })],
    ])('needsSections with %s', (name, map) => {
      // The expected value hangs on the exact case name, so renaming the last case without
      // changing this string breaks the test.
      expect(needsSections(map)).toBe(name !== 'a first list that is not empty');
    });
  });

  describe('connectivity', () => {
    it('back online refreshes every home section once in replace mode', () => {
      const screen = started(true);
      screen.take();
      screen.connect(false);
      expect(screen.take()).toEqual([]);
      screen.connect(true);
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
      screen.render();
      expect(screen.take()).toEqual([]);
    });

    it('connectivity not known yet counts as online: a first report of online reloads nothing', () => {
      const screen = started(undefined);
      screen.take();
      screen.connect(true);
      expect(screen.take()).toEqual([]);
    });

    it('coming back while another tab shows leaves the reload to the return to the home tab', () => {
      const screen = started(true);
      screen.render(away(sections, 1));
      screen.connect(false);
      screen.connect(true);
      screen.take();
      screen.render(home(sections, 2));
      // The new opening sends its plain first pages, and the refresh owed since the reconnect
      // follows on the next render in mode 1.
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
      screen.render();
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
    });

    it('coming back while the map is still missing asks once the sections are loaded', () => {
      const screen = onScreen(homeSectionsFetch, home(noSections), true);
      screen.take();
      screen.connect(false);
      screen.connect(true);
      expect(screen.take()).toEqual([]);
      screen.render(home(sections));
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
      // The one refresh owed, for the map asked for and for the return alike.
      screen.render();
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
      screen.render();
      expect(screen.take()).toEqual([]);
    });

    it('an owed refresh waits while offline', () => {
      const screen = onScreen(homeSectionsFetch, home(noSections), true);
      screen.take();
      // The connection drops and the sections arrive in the same render. The first pages go out
      // even offline; only the owed refresh is held back.
      screen.connect(false, home(sections));
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
      screen.render();
      expect(screen.take()).toEqual([]);
      screen.connect(true);
      // The return online and the refresh still owed produce one set of requests between them, not
      // two.
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
      screen.render();
      expect(screen.take()).toEqual([]);
    });
  });

  describe('pull-to-refresh', () => {
    it('replaces every home section, and says how many requests went', () => {
      const screen = started();
      screen.take();
      expect(screen.refresh()).toBe(3);
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
      screen.render();
      expect(screen.take()).toEqual([]);
    });

    it('offline too', () => {
      const screen = started(false);
      screen.take();
      expect(screen.refresh()).toBe(3);
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1']);
    });

    it('without sections asks for them again, and loads them when they come', () => {
      const screen = onScreen(homeSectionsFetch, home(noSections), true);
      screen.take();
      // The result counts section requests, so it is 0 although a request for the map is sent.
      // That request goes once here, not twice as on opening.
      expect(screen.refresh()).toBe(0);
      expect(screen.take()).toEqual(['GetServiceBySection']);
      expect(screen.pending()).toBe(false);
      screen.render(home(noSections));
      expect(screen.take()).toEqual([]);
      screen.render(home(sections));
      expect(screen.take()).toEqual(['4/1/-', '3/1/-', '5/1/-']);
    });

    it('with a map whose first list is empty asks for the map as well', () => {
      // The empty list for "0" comes first and makes the map stale, while service 1 still has its
      // sections. Both the map and the pages are requested: the map first on opening, last on a
      // pull. The pull's count stays 3.
      const halfThere = new Map([...sectionsMap({ '0': [] }), ...sections]);
      const screen = onScreen(homeSectionsFetch, home(halfThere), true);
      expect(screen.take()).toEqual(['GetServiceBySection', '4/1/-', '3/1/-', '5/1/-']);
      expect(screen.refresh()).toBe(3);
      expect(screen.take()).toEqual(['4/1/1', '3/1/1', '5/1/1', 'GetServiceBySection']);
    });
  });
});

describe('the services page', () => {
  // Integer-like keys are enumerated in ascending order, so the map runs 2, 3, 4, weather. That is
  // harmless here, as this policy does not look at the first list.
  const sections = sectionsMap({
    '3': ['1031', '1032'],
    '4': ['1041', '1042'],
    '2': ['280', '50'],
    weather: ['w1'],
  });
  /** The page's key: the selected service, under its tab's index. */
  const page = (serviceId: string, index: number, map = sections): ServiceSections => ({
    serviceId,
    sections: map,
    opening: index,
  });
  const started = () => onScreen(serviceSectionsFetch, page('3', 0), true);

  it('loads the sections of service 3 once', () => {
    const screen = started();
    expect(screen.take()).toEqual(['1031/1/-', '1032/1/-']);
    screen.render();
    expect(screen.take()).toEqual([]);
    expect(screen.pending()).toBe(false);
  });

  it('another tab requests its service’s sections', () => {
    const screen = started();
    screen.take();
    screen.render(page('2', 2));
    expect(screen.take()).toEqual(['280/1/-', '50/1/-']);
    screen.render();
    expect(screen.take()).toEqual([]);
  });

  it('a service without sections asks for the sections map, once per page', () => {
    const screen = started();
    screen.take();
    screen.render(page('9', 4));
    expect(screen.take()).toEqual(['GetServiceBySection']);
    screen.render();
    expect(screen.take()).toEqual([]);
    expect(screen.pending()).toBe(false);
    screen.render(page('3', 0));
    screen.take();
    // Coming back to service 9 opens the feed again, yet the map is not asked for twice by the
    // same screen.
    screen.render(page('9', 4));
    expect(screen.take()).toEqual([]);
  });

  it('pull-to-refresh replaces every section of the selected service', () => {
    const screen = started();
    screen.take();
    expect(screen.refresh()).toBe(2);
    expect(screen.take()).toEqual(['1031/1/1', '1032/1/1']);
  });

  it('the weather service is not refreshed', () => {
    const screen = started();
    screen.render(page('weather', 3));
    // Nothing was read after the start, so the requests of service 3 are still in the buffer. The
    // weather section does load on opening; only its refresh is switched off.
    expect(screen.take()).toEqual(['1031/1/-', '1032/1/-', 'w1/1/-']);
    expect(screen.refresh()).toBe(0);
    expect(screen.take()).toEqual([]);
  });

  it('a pull without sections asks for them again and loads them when they come', () => {
    const screen = onScreen(serviceSectionsFetch, page('3', 0, new Map()), true);
    // One request where the home feed sends two, because this policy lacks the stale check.
    expect(screen.take()).toEqual(['GetServiceBySection']);
    expect(screen.refresh()).toBe(0);
    expect(screen.take()).toEqual(['GetServiceBySection']);
    screen.render(page('3', 0));
    expect(screen.take()).toEqual(['1031/1/-', '1032/1/-']);
    // Its owed nothing: the page is not asked for again by itself.
    screen.render();
    expect(screen.take()).toEqual([]);
  });

  it('back online asks for every section once, replaced', () => {
    const screen = started();
    screen.take();
    screen.connect(false);
    screen.connect(true);
    expect(screen.take()).toEqual(['1031/1/1', '1032/1/1']);
  });

  it('back online while its sections are still missing asks once they come, not again', () => {
    const screen = onScreen(serviceSectionsFetch, page('3', 0, new Map()), true);
    expect(screen.take()).toEqual(['GetServiceBySection']);
    screen.connect(false);
    screen.connect(true);
    expect(screen.take()).toEqual([]);
    screen.render(page('3', 0));
    // The return online adds nothing to the opening: the pages come once, without a mode, whereas
    // the home feed would follow them with a replacing refresh.
    expect(screen.take()).toEqual(['1031/1/-', '1032/1/-']);
    screen.render();
    expect(screen.take()).toEqual([]);
  });
});
