// The full news item: the article of its body with source, tags and related news, a read-later
// bookmark, sharing, the web version and pull-to-refresh. The screen owns the pause signal that
// every video of its article obeys before the screen opens anything else.
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RelatedContent } from '../../records/related_content';
import { launchURL } from '../../platform/launch_url';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator, type NavigatorApi } from '../../core/navigator';
import type { NewsDB } from '../../records/news_db';
import type { AppAction } from '../../store/actions';
import type { AppState } from '../../store/state';
import { toggleLaterAction } from '../item_views/read_later';
import { newsWebLink, shareNewsLink } from '../item_views/share_link';
import { Comment } from '../comment/comment';
import { TagSearch } from '../search/tag_search';
import { FormStatus } from '../shared/status_view';
import { usePullRefresh } from '../shared/use_pull_refresh';
import { useServerList } from '../shared/use_server_list';
import { newsBodyFetch } from '../../store/lists/news_body';
import { VideoPlayerClass } from '../video_player/video_player_class';
import { useViewModelNewsBody, useViewModelWebConnectivity } from '../view_model/hooks';
import { BackAppBar } from '../shared/back_app_bar';
import { Article } from './news_article';
import { BottomBar } from './news_detail_bar';
import {
  detailItem,
  detailNewsId,
  detailTextFactor,
  findById,
  newsDetailView,
  pendingHeaderItem,
  detailPullOutcome,
  tagQuery,
} from './news_detail_rules';
import { newsLinkAction } from './news_links';
import { PauseStream } from './pause_stream';
import { PendingArticle } from './pending_article';
import './news_detail.css';
import { log } from '../../core/log';

export interface NewsDetailProps {
  /** The list item, when the screen is opened from a list. */
  news?: NewsDB;
  /**
   * Used together with the list item: detailNewsId settles which id the screen works with.
   */
  newsId: string;
  /** Its own app bar; the pager's pages go without. Shown unless false. */
  showAppBar?: boolean;
  /** The opener asked for the body at the tap already; the screen does not ask again. */
  bodyRequested?: boolean;
}

/** Opens the tag search with `query`. */
export function onPressedTags(navigator: NavigatorApi, query: string): void {
  navigator.push(<TagSearch query={query} />);
}

/**
 * A missing address is passed on as an empty string. Callers do not wait for the launch; a failure
 * is caught here and ends in the log, so it neither becomes an unhandled rejection nor shows on
 * the screen.
 */
function launchOrLog(url: string | undefined): void {
  launchURL(url ?? '').catch((error: unknown) => log(`${String(error)} _launchURL`));
}

export function NewsDetail({
  news,
  newsId: givenId,
  showAppBar = true,
  bodyRequested = false,
}: NewsDetailProps) {
  // Store lookups, the fetch and the web link below use this settled id, not the given prop, so
  // they all speak of the same item.
  const newsId = detailNewsId(news, givenId);
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const navigator = useNavigator();

  // One stream per opened screen, made on the first render and kept. Its fixed identity also keeps
  // the callbacks that depend on it stable.
  const [pause] = useState(() => new PauseStream());
  useEffect(() => () => pause.close(), [pause]);

  // Taken once: a later change of the font setting reaches screens opened afterwards.
  const fontSize = useSelector((state: AppState) => state.fontSize);
  const [textFactor] = useState(() => detailTextFactor(fontSize));
  // The waiting header's relative time, like the article's, is measured from the opening.
  const [openedAt] = useState(() => new Date());

  // The catalogues follow the state, so names that arrive after the body still show.
  const services = useSelector((state: AppState) => state.services.data);
  const categories = useSelector((state: AppState) => state.category.data);
  const sources = useSelector((state: AppState) => state.source.data);
  const saved = useSelector((state: AppState) => state.cacheNewsLater.has(newsId));
  const { connected } = useViewModelWebConnectivity();
  // Only an explicit false counts as offline; a connection state not known yet is treated as
  // online.
  const online = connected !== false;
  const { newsBody: resource } = useViewModelNewsBody(newsId);

  const { refresh } = useServerList(newsBodyFetch, newsId, undefined, bodyRequested);
  const pull = usePullRefresh(resource, detailPullOutcome, online);
  const onRefresh = (event: RefresherCustomEvent) => {
    // The refresher stays open until complete() is called, so that waits for the pull to finish.
    void pull(refresh).then(() => event.detail.complete());
  };

  const view = newsDetailView(resource, online);
  // Undefined in every form but the article. The item to save and the comments button both hang on
  // it, so they change as the body arrives.
  const shown = view.form === 'article' ? view.body : undefined;
  const item = detailItem(news, shown);
  // Comments stay disabled while the body is missing and when its status is undefined.
  const commentsEnabled = shown?.commentsViewStatus === true;

  const openNews = useCallback(
    (id: string) => {
      // Players are told to stop before the next screen is pushed. That screen gets an id alone
      // and makes its own pause stream, so this signal does not reach its videos.
      pause.add(false);
      navigator.push(<NewsDetail newsId={id} />);
    },
    [navigator, pause],
  );
  const onLink = useCallback(
    (url: string) => {
      // An action of any other kind falls through, and the tap does nothing.
      const action = newsLinkAction(url);
      if (action.kind === 'openNews') openNews(action.newsId);
      else if (action.kind === 'launch') launchOrLog(action.url);
    },
    [openNews],
  );
  // Worked out on every render, but strings compare by value, so renderVideo below keeps its
  // identity. A new renderVideo would rebuild the parser options in NewsBodyView and draw every
  // shown piece again.
  const webLink = newsWebLink({ recordId: newsId });
  const renderVideo = useCallback(
    (url: string, height: number) => (
      <VideoPlayerClass url={url} streamController={pause} height={height} webLink={webLink} />
    ),
    [pause, webLink],
  );
  const onSource = useCallback(
    (url: string | undefined) => {
      // The launch is started, not awaited, so the pause follows at once whether or not the page
      // opens.
      launchOrLog(url);
      pause.add(false);
    },
    [pause],
  );
  const onTag = useCallback(
    (tag: string) => {
      pause.add(false);
      onPressedTags(navigator, tagQuery(tag));
    },
    [navigator, pause],
  );
  const onRelated = useCallback(
    (related: RelatedContent) => {
      // A related entry without an id cannot be opened; the tap is dropped and playing videos go
      // on.
      if (related.recordId !== undefined && related.recordId !== '') openNews(related.recordId);
    },
    [openNews],
  );

  // This handler and the next ones go to the bottom bar, not to the memoised Article, so making
  // them anew on each render does not redraw the article.
  const onBookmark = () => {
    // Opened with an id alone, there is nothing to save until the body is shown.
    if (item !== undefined) dispatch(toggleLaterAction(item, saved));
  };
  const onShare = () => {
    if (webLink !== undefined) void shareNewsLink(webLink);
  };
  const onComments = () => {
    // The condition is checked here as well as in the flag given to the bar, because Comment needs
    // an item.
    if (commentsEnabled && item !== undefined) navigator.push(<Comment news={item} />);
  };
  const onWebVersion = () => {
    if (webLink !== undefined) launchOrLog(webLink);
    pause.add(false);
  };

  // The waiting header is tried first, so when there is an item to show it takes the place of the
  // status view. The test on the form comes next, and it also narrows the type: view.body can be
  // read only in the last branch.
  const pending = pendingHeaderItem(view, news);
  let content: ReactNode;
  if (pending !== undefined) {
    content = (
      <PendingArticle
        news={pending}
        serviceTitle={findById(services, pending.serviceId)?.title ?? ''}
        categoryTitle={findById(categories, pending.catId)?.title ?? ''}
        now={openedAt}
      />
    );
  } else if (view.form !== 'article') {
    // Only the failed form carries a message key, so other forms pass an empty failure text. Retry
    // uses the same refresh as the pull.
    content = (
      <FormStatus
        form={view.form}
        textClassName="news-detail__placeholder"
        emptyText={MyLocalizations.getString('newsdetail_placeholder')}
        failureText={view.form === 'failed' ? MyLocalizations.getString(view.key) : ''}
        onRetry={refresh}
      />
    );
  } else {
    // A source that is not in the catalogue, or has no id there, reaches Article as undefined and
    // its footer is left out. Unknown services and categories fall back to empty titles instead.
    const source = findById(sources, view.body.source);
    // The text factor is fixed and the callbacks are memoised, so a bookmark toggle renders this
    // screen again without redrawing the article, as long as the body and source objects stay the
    // same.
    content = (
      <Article
        body={view.body}
        textFactor={textFactor}
        serviceTitle={findById(services, view.body.serviceId)?.title ?? ''}
        categoryTitle={findById(categories, view.body.catId)?.title ?? ''}
        source={source?.recordId !== undefined ? source : undefined}
        onLink={onLink}
        renderVideo={renderVideo}
        onSource={onSource}
        onTag={onTag}
        onRelated={onRelated}
      />
    );
  }

  // The bottom bar is drawn in every form, also while loading or after a failure, which is why its
  // handlers check for a missing item or link themselves.
  return (
    <IonPage className="news-detail" data-news-id={newsId} data-form={view.form}>
      {showAppBar && <BackAppBar />}
      <IonContent className="news-detail__content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {content}
      </IonContent>
      <BottomBar
        saved={saved}
        onBookmark={onBookmark}
        onShare={onShare}
        commentsEnabled={commentsEnabled}
        onComments={onComments}
        onWebVersion={onWebVersion}
      />
    </IonPage>
  );
}
