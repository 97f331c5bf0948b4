// The home screen's view state: the selected tab, and the counters under which the home feed
// opens again and is built afresh. When its lists are asked for is their fetch policy's
// (`homeSectionsFetch`).
import type { ServiceSections, SectionsMap } from '../../store/lists/service_sections';
import { ViewStore } from '../shared/view_store';
import type { HomeTab } from './home_tabs';

/** The home feed shows the sections of this service. */
export const homeServiceId = '1';

export interface HomeView {
  selectedTab: HomeTab;
  /** Grows with every tap on a tab; the home feed opens again under each value. */
  opening: number;
  /** Grows with every refresh; the home feed is built afresh under each value. */
  refreshCount: number;
}

export class HomePageKYPState {
  private readonly store = new ViewStore<HomeView>({
    selectedTab: 'home',
    opening: 0,
    refreshCount: 0,
  });

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** A tap on a bottom tab; every tap, even on the tab shown, reloads the home feed on return. */
  selectTab(tab: HomeTab): void {
    const view = this.getView();
    this.store.set({ ...view, selectedTab: tab, opening: view.opening + 1 });
  }

  /** After a pull-to-refresh: the feed is built afresh. */
  refreshed(): void {
    const view = this.getView();
    this.store.set({ ...view, refreshCount: view.refreshCount + 1 });
  }
}

/** What the home screen shows of its feed: the home service's sections, on the home tab. */
export function homeFeedKey(view: HomeView, sections: SectionsMap): ServiceSections {
  const serviceId = view.selectedTab === 'home' ? homeServiceId : undefined;
  return { serviceId, sections, opening: view.opening };
}
