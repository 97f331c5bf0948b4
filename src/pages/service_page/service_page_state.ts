// The services page's state apart from its views: the selected tab and service, the first
// load of the selected service's sections, and pull-to-refresh.
import type { ServiceDB } from '../../records/service_db';
import {
  getServiceBySection,
  requestSections,
  sectionsOf,
  type Dispatch,
  type SectionsMap,
} from '../feeds/feed_requests';
import { ViewStore } from '../shared/view_store';

/** A new page shows this service, whichever service its first tab shows. */
export const firstServiceId = '3';

/** A service that has no sections to refresh. */
const weatherServiceId = 'weather';

export interface ServicePageView {
  selectedServiceId: string;
  selectedTabIndex: number;
  requestPending: boolean;
}

export class ServicePageState {
  private firstGetServiceBySection = true;
  private firstGetService = true;
  private selectedServiceId = firstServiceId;
  private selectedTabIndex = 0;
  private page = 1;
  private sections: SectionsMap = new Map();
  private readonly store: ViewStore<ServicePageView>;

  constructor(private readonly dispatch: Dispatch) {
    this.store = new ViewStore(this.snapshot());
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** Runs after every change of what the page reads: the first load of the selected service. */
  sync(sections: SectionsMap): void {
    this.sections = sections;
    const list = sectionsOf(sections, this.selectedServiceId);
    if (list === undefined) {
      if (this.firstGetServiceBySection) {
        this.firstGetServiceBySection = false;
        this.firstGetService = true;
        this.dispatch(getServiceBySection);
      }
    } else if (this.firstGetService) {
      this.firstGetService = false;
      requestSections(this.dispatch, list, this.page);
    }
    this.publish();
  }

  /** The tab bar reports a tab; another tab within the list selects its service and loads it. */
  tabChanged(index: number, services: readonly ServiceDB[]): void {
    if (index === this.selectedTabIndex) return;
    const service = services[index];
    if (service === undefined) return;
    this.selectedTabIndex = index;
    this.selectedServiceId = service.recordId ?? '';
    this.page = 1;
    const list = sectionsOf(this.sections, this.selectedServiceId);
    if (list !== undefined) requestSections(this.dispatch, list, 1);
    this.publish(true);
  }

  /** Pull-to-refresh of the selected service: every section again in replace mode. */
  onRefresh(): number {
    if (this.selectedServiceId === weatherServiceId) return 0;
    const list = sectionsOf(this.sections, this.selectedServiceId);
    let sent = 0;
    if (list === undefined) {
      // Nothing to refresh yet: ask for the sections again, so a pull is never in vain.
      this.dispatch(getServiceBySection);
      this.firstGetService = true;
    } else {
      sent = requestSections(this.dispatch, list, 1, 1);
    }
    this.page = 1;
    this.publish(true);
    return sent;
  }

  private snapshot(): ServicePageView {
    const hasSections = sectionsOf(this.sections, this.selectedServiceId) !== undefined;
    return {
      selectedServiceId: this.selectedServiceId,
      selectedTabIndex: this.selectedTabIndex,
      requestPending: hasSections ? this.firstGetService : this.firstGetServiceBySection,
    };
  }

  private publish(force = false): void {
    this.store.set(this.snapshot(), force);
  }
}
