// After a start from the cache without a token, the home screen is shown while the token is
// still asked for. Once it comes, the catalogues and the home feed are refreshed once, in
// place: the application does not start again.
import { followConnectivity, type NetworkPort } from '../../platform/network';
import type { AppStore } from '../../store/create_store';
import { sectionRequests, sectionsOf } from '../../store/lists/service_sections';
import { homeServiceId } from '../home/home_page_kyp_controller';
import type { HandshakeRetry } from './handshake_retry';

let active: (() => void) | undefined;

/** Ends the recovery of an earlier root: a new start does its own. */
export function stopCacheStartRecovery(): void {
  active?.();
  active = undefined;
}

export interface RecoveryInputs {
  store: AppStore;
  network: NetworkPort;
  retry: HandshakeRetry;
  /** The device was offline: the home feed then refreshes by itself when it comes back. */
  sawOffline: boolean;
}

export function carryOnAfterCacheStart({
  store,
  network,
  retry,
  sawOffline,
}: RecoveryInputs): void {
  stopCacheStartRecovery();
  let offline = sawOffline;
  // Results and connectivity events only come after this function has returned.
  const stop = () => {
    retry.stop();
    stopNetwork();
    if (active === stop) active = undefined;
  };
  retry.handOver((result) => {
    if (!result.ok) return;
    stop();
    store.dispatch({ type: 'UpdateGetFirstTime' });
    if (offline) return;
    const list = sectionsOf(store.getState().cacheSectionForService, homeServiceId);
    for (const action of sectionRequests(list ?? [], 1, 1)) store.dispatch(action);
  });
  const stopNetwork = followConnectivity(network, (kind) => {
    if (kind === 'none') offline = true;
    else retry.now();
  });
  active = stop;
}
