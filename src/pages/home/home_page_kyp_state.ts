// The home screen's state apart from its views: the selected tab, the first load of the home
// feed, the refresh owed after the device was offline, and pull-to-refresh.
import {
  getServiceBySection,
  requestSections,
  sectionsOf,
  type Dispatch,
  type SectionsMap,
} from '../feeds/feed_requests';
import { ViewStore } from '../shared/view_store';
import type { HomeTab } from './home_tabs';

/** The home feed shows the sections of this service. */
export const homeServiceId = '1';

export interface HomeView {
  selectedTab: HomeTab;
  /** Grows with every refresh; the home feed is built afresh under each value. */
  refreshCount: number;
  /** The home feed is about to ask for its sections or their news by itself. */
  requestPending: boolean;
}

export interface HomeInputs {
  sections: SectionsMap;
  /** The state's connectivity; not yet known counts as online. */
  connected: boolean | undefined;
}

/** The home screen asks for the sections map while it is missing or its first list is empty. */
export function needsSections(map: SectionsMap): boolean {
  const first = map.values().next();
  return map.size === 0 || first.done === true || first.value.length === 0;
}

export class HomePageKYPState {
  private selectedTab: HomeTab = 'home';
  private sectionsRequestAllowed = true;
  private firstLoadPending = true;
  private reconnectionPending = false;
  private page = 1;
  private refreshCount = 0;
  private sections: SectionsMap = new Map();
  /** Builds of the screen itself (start, taps, refreshes), and the last one handled. */
  private builds = 1;
  private handledBuild = 0;
  private readonly store: ViewStore<HomeView>;

  constructor(private readonly dispatch: Dispatch) {
    this.store = new ViewStore(this.snapshot());
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** A tap on a bottom tab; every tap, even on the tab shown, reloads the home feed on return. */
  selectTab(tab: HomeTab): void {
    this.selectedTab = tab;
    this.firstLoadPending = true;
    this.builds += 1;
    this.publish(true);
  }

  /**
   * Runs after every change of what the home screen reads, in a fixed order: the screen's own
   * check of the sections map (once per build of the screen: the map that the request brings
   * must not ask again by itself), the connectivity banner, then the home feed's first load.
   */
  sync({ sections, connected }: HomeInputs): void {
    this.sections = sections;
    if (this.handledBuild !== this.builds) {
      this.handledBuild = this.builds;
      if (needsSections(sections)) this.dispatch(getServiceBySection);
    }
    this.followConnectivity(connected);
    if (this.selectedTab === 'home') this.feedBuilt();
    this.publish();
  }

  /** Pull-to-refresh: every section again in replace mode; the feed is then built afresh. */
  onRefresh(): number {
    const list = sectionsOf(this.sections, homeServiceId);
    let sent = 0;
    this.builds += 1;
    if (list === undefined) {
      // Nothing to refresh yet: ask for the sections again, so a pull is never in vain. That
      // is this build's request for the map too.
      this.dispatch(getServiceBySection);
      this.handledBuild = this.builds;
      this.firstLoadPending = true;
    } else {
      sent = requestSections(this.dispatch, list, 1, 1);
    }
    this.page = 1;
    this.refreshCount += 1;
    this.publish();
    return sent;
  }

  private followConnectivity(connected: boolean | undefined): void {
    if (connected === false) {
      this.reconnectionPending = true;
      return;
    }
    if (this.firstLoadPending || !this.reconnectionPending) return;
    this.reconnectionPending = false;
    const list = sectionsOf(this.sections, homeServiceId);
    if (list !== undefined) requestSections(this.dispatch, list, this.page, 1);
    this.page = 1;
  }

  private feedBuilt(): void {
    const list = sectionsOf(this.sections, homeServiceId);
    if (list === undefined) {
      if (!this.sectionsRequestAllowed) return;
      this.sectionsRequestAllowed = false;
      this.firstLoadPending = true;
      this.reconnectionPending = true;
      this.dispatch(getServiceBySection);
      return;
    }
    if (!this.firstLoadPending) return;
    this.firstLoadPending = false;
    requestSections(this.dispatch, list, this.page);
  }

  private snapshot(): HomeView {
    const hasSections = sectionsOf(this.sections, homeServiceId) !== undefined;
    return {
      selectedTab: this.selectedTab,
      refreshCount: this.refreshCount,
      requestPending: hasSections ? this.firstLoadPending : this.sectionsRequestAllowed,
    };
  }

  private publish(force = false): void {
    this.store.set(this.snapshot(), force);
  }
}
