import { useSyncExternalStore } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import { cacheOwnership, onCacheOwnershipChange } from '../../platform/cache_owner';
import './other_tab_notice.css';

/** While another tab holds the cache, this one says so and waits instead of overwriting it. */
export function OtherTabNotice() {
  const ownership = useSyncExternalStore(onCacheOwnershipChange, cacheOwnership);
  if (ownership !== 'waiting') return null;
  return (
    <div className="other-tab-notice" role="alert">
      {MyLocalizations.getString('open_in_other_tab')}
    </div>
  );
}
