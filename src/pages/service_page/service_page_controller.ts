// The services page's view state: the selected tab and service. When the service's lists are
// asked for is their fetch policy's (`serviceSectionsFetch`).
import type { ServiceDB } from '../../records/service_db';
import { ViewStore } from '../shared/view_store';

/** A new page shows this service, whichever service its first tab shows. */
export const firstServiceId = '3';

export interface ServicePageView {
  selectedServiceId: string;
  selectedTabIndex: number;
}

export class ServicePageState {
  private readonly store = new ViewStore<ServicePageView>({
    selectedServiceId: firstServiceId,
    selectedTabIndex: 0,
  });

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** The tab bar reports a tab; another tab within the list selects its service. */
  tabChanged(index: number, services: readonly ServiceDB[]): void {
    if (index === this.getView().selectedTabIndex) return;
    const service = services[index];
    if (service === undefined) return;
    this.store.set({ selectedServiceId: service.recordId ?? '', selectedTabIndex: index });
  }
}
