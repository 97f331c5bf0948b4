// The breaking-news list: the items received by push, newest first, the unread ones shaded.
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { Fragment, useState, useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator } from '../../core/navigator';
import { isSharedPreferencesLoaded, sharedPreferences } from '../../platform/shared_preferences';
import type { NewsDB } from '../../records/news_db';
import type { AppAction } from '../../store/actions';
import { PreferenceKey } from '../../store/helper';
import type { AppState } from '../../store/state';
import { failureKey } from '../feeds/status_ladder';
import { NewsItemListView } from '../item_views/news_item_list_view';
import { NewsDetail } from '../lazy_screens';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { FormStatus } from '../shared/status_view';
import { ListDivider } from '../section_lists/list_divider';
import { useViewModelBreakingNews, useViewModelWebConnectivity } from '../view_model/hooks';
import { BreakingNewsState, waitingFor } from './breaking_news_controller';
import { breakingNewsFetch } from '../../store/lists/breaking_news';
import { useServerList } from '../shared/use_server_list';
import { breakingNewsView } from './breaking_news_rules';
import './breaking_news.css';

/**
 * The check comes first so that the preferences are not used before they are loaded. Passed on as
 * a function, it reads the list when called, not when the page is made.
 */
const storedIds = () =>
  isSharedPreferencesLoaded()
    ? sharedPreferences().getStringList(PreferenceKey.idBreakingNews)
    : undefined;

/** Row backgrounds: unread items stand out in grey, read ones keep the page's colour. */
const unseenColor = '#e0e0e0';

/**
 * Each render works out the ids from the stored list and the cache, lets `useServerList` ask for
 * them, and has `breakingNewsView` choose between ring, empty, failed and list. Answers come back
 * through the store, which renders the page again.
 */
export function BreakingNews() {
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const navigator = useNavigator();
  const store = useStore<AppState>();
  // Made once per mount, because it remembers which ids were asked for; a new one at each render
  // would forget them and the ring would not hold.
  const [pageState] = useState(() => new BreakingNewsState(dispatch, storedIds));
  const { asked } = useSyncExternalStore(pageState.subscribe, pageState.getView);
  const items = useViewModelBreakingNews().cacheBreakingNews;
  const seen = useSelector((state: AppState) => state.cacheSeenBreakingNews);
  // Anything but a definite false counts as online, so a connection state not yet known does not
  // show the offline text.
  const online = useViewModelWebConnectivity().connected !== false;
  const ids = pageState.ids(items);
  // The callback reads the store rather than `items`, because it can run after the render and the
  // entries may have changed by then.
  const { refresh: ask } = useServerList(breakingNewsFetch, ids, (sent) =>
    pageState.noteAsked(sent, store.getState().cacheBreakingNews),
  );

  const view = breakingNewsView({
    ids,
    items,
    seen,
    waiting: (id) => waitingFor(id, items, asked, online),
  });

  const openDetail = (news: NewsDB, newsId: string) =>
    navigator.push(<NewsDetail news={news} newsId={newsId} />);

  // The puller closes at once instead of waiting for answers; the ring shows the progress, as the
  // new requests change the form.
  const refresh = (event: RefresherCustomEvent) => {
    ask();
    event.detail.complete();
  };

  // The retry button and the pull share `ask`, so both follow the same rules. The failure text
  // depends on whether the device is online.
  let body;
  if (view.form !== 'list') {
    body = (
      <FormStatus
        form={view.form}
        textClassName="breaking-news__placeholder"
        emptyText={MyLocalizations.getString('news_list_empty_placeholder')}
        failureText={MyLocalizations.getString(failureKey(online))}
        onRetry={ask}
      />
    );
  } else {
    // Rows are keyed by news id, so one arriving on top does not rebuild the others. The divider
    // is drawn before each row but the first: three rows get two.
    body = (
      <div className="breaking-news__list">
        {view.rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 && <ListDivider />}
            <div className="breaking-news__row" data-seen={row.seen}>
              <NewsItemListView
                news={row.news}
                color={row.seen ? undefined : unseenColor}
                onTap={() => pageState.tap(row.key, row.news, openDetail)}
              />
            </div>
          </Fragment>
        ))}
      </div>
    );
  }

  // Keyed by form, the content is built anew when the form changes, while rows that join an open
  // list leave it and its scroll position alone. The pull exists only in the empty and failed
  // forms, since the ring is already waiting for answers.
  return (
    <IonPage className="breaking-news">
      <ScreenAppBar title="خبر فوری" />
      <IonContent key={view.form} className="breaking-news__content" data-form={view.form}>
        {view.form !== 'list' && view.form !== 'ring' && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}
