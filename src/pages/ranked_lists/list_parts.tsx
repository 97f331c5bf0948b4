// Pieces shared by the ranked lists: the title bar, the small ring of a list's last row, the
// failure text and the pull-to-refresh whose indicator the screen ends when its load has
// answered.
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import { Ring } from '../shared/status_view';
import { failureKey } from '../feeds/status_ladder';
import { assetUrl } from '../item_views/assets';
import { ScreenAppBar } from '../shared/screen_app_bar';
import './ranked_lists.css';

/** The title bar of a list screen; the ranked lists by service show the app's back picture. */
export function TitleBar({ title, ownBack = false }: { title: string; ownBack?: boolean }) {
  return (
    <ScreenAppBar
      title={title}
      backPicture={ownBack ? assetUrl('lib/assets/back.png') : undefined}
    />
  );
}

export function ListRing({ small = false }: { small?: boolean }) {
  return <Ring className={small ? 'list-ring list-ring--small' : 'list-ring'} />;
}

/** The failure text: the server's failure online, the network's offline. */
export function failureText(online: boolean): string {
  return MyLocalizations.getString(failureKey(online));
}

/**
 * Pull-to-refresh whose indicator stays until the promise that `onRefresh` returns has
 * settled. An indicator still open when the screen goes away goes with it.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = (event: RefresherCustomEvent) => {
    const end = () => {
      if (mounted.current) void event.detail.complete();
    };
    onRefresh().then(end, end);
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
