// The services that get a tab: the catalogue less the home service when it comes first. The
// state's list itself is left whole; the other service lists drop the home service only once
// the services tab has been shown.
import { createSelector } from 'reselect';
import type { ServiceDB } from '../../records/service_db';
import type { AppState } from '../../store/state';

const noServices: readonly ServiceDB[] = [];

export function tabServices(services: readonly ServiceDB[] | undefined): readonly ServiceDB[] {
  if (services === undefined) return noServices;
  return services[0]?.recordId === '1' ? services.slice(1) : services;
}

/** Memoised on the catalogue's list, so the tabs keep their identity between states. */
export const selectTabServices = createSelector(
  [(state: AppState) => state.services.data],
  tabServices,
);

/** The services other screens offer: the whole catalogue until the services tab was shown. */
export const selectOfferedServices = createSelector(
  [(state: AppState) => state.services.data, (state: AppState) => state.homeServiceDropped],
  (services, dropped): readonly ServiceDB[] =>
    dropped ? tabServices(services) : (services ?? noServices),
);
