// The full news item: the article of its body with source, tags and related news, a read-later
// bookmark, sharing, the web version and pull-to-refresh. The screen owns the pause signal that
// every video of its article obeys before the screen opens anything else.
import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { chatbubbleOutline, openOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RelatedContent } from '../../api/related_content';
import { launchURL } from '../../core/launch_url';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator, type NavigatorApi } from '../../core/navigator';
import type { NewsDB } from '../../database/news_db';
import type { AppAction } from '../../store/actions';
import type { AppState } from '../../store/state';
import { assetNames, assetUrl } from '../item_views/assets';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { toggleLaterAction } from '../item_views/read_later';
import { newsWebLink, shareNewsLink } from '../item_views/share_link';
import { Comment } from '../comment/comment';
import { TagSearch } from '../search/tag_search';
import { announce } from '../shared/snack_channel';
import { VideoPlayerClass } from '../video_player/video_player_class';
import { useViewModelNewsBody, useViewModelWebConnectivity } from '../view_model/hooks';
import { cleanNewsBodyHtml } from './clean_news_body';
import { BackAppBar } from '../shared/back_app_bar';
import { NewsBodyView } from './news_body_view';
import { BlockTitle, Footer, LinkedNews, Tags } from './news_detail_blocks';
import {
  detailItem,
  detailNewsId,
  detailTextFactor,
  findById,
  newsDetailView,
  refreshFailureKey,
  relatedItems,
  tagQuery,
  type NewsBodyWithId,
} from './news_detail_data';
import { relativeTimeText } from './news_header_text';
import { newsLinkAction } from './news_links';
import { PauseStream } from './pause_stream';
import { RefreshWait } from './refresh_wait';
import './news_detail.css';

export interface NewsDetailProps {
  /** The list item, when the screen is opened from a list. */
  news?: NewsDB;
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

function launchOrLog(url: string | undefined): void {
  launchURL(url ?? '').catch((error: unknown) => console.log(`${String(error)} _launchURL`));
}

const bookmarkSize = 20;

function Ring() {
  return (
    <div className="news-detail__center">
      <IonSpinner
        name="circular"
        className="news-detail__ring"
        aria-label={MyLocalizations.getString('getting_information')}
      />
    </div>
  );
}

function Placeholder({ text }: { text: string }) {
  return (
    <div className="news-detail__center">
      <p className="news-detail__placeholder">{text}</p>
    </div>
  );
}

interface ArticleProps {
  body: NewsBodyWithId;
  textFactor: number;
  serviceTitle: string;
  categoryTitle: string;
  source: { title?: string; url?: string } | undefined;
  onLink: (url: string) => void;
  renderVideo: (url: string, height: number) => ReactNode;
  onSource: (url: string | undefined) => void;
  onTag: (tag: string) => void;
  onRelated: (item: RelatedContent) => void;
}

const Rule = () => <hr className="news-detail__rule" />;

/** The article: header, body, then the source, tags and related blocks. */
const Article = memo(function Article({
  body,
  textFactor,
  serviceTitle,
  categoryTitle,
  source,
  onLink,
  renderVideo,
  onSource,
  onTag,
  onRelated,
}: ArticleProps) {
  const pageWidth = useMediaQueryWidth();
  // The relative time is measured from the moment the article first appeared.
  const [now] = useState(() => new Date());
  const cleaned = useMemo(() => cleanNewsBodyHtml(body.body), [body.body]);
  const related = useMemo(() => relatedItems(body.relatedContent), [body.relatedContent]);
  const hasRelated = related !== undefined && related.length > 0;
  const hasTags = body.tags !== undefined && body.tags !== '';

  return (
    <article className="news-detail__article" data-news-id={body.recordId}>
      <header className="news-detail__header">
        {body.rutitr !== undefined && body.rutitr !== '' && (
          <p className="news-detail__kicker">{body.rutitr}</p>
        )}
        <h1 className="news-detail__title">{body.title ?? ''}</h1>
        <div className="news-detail__meta">
          <span className="news-detail__meta-start">
            <span className="news-detail__service">{serviceTitle}</span>
            <span className="news-detail__meta-dot" aria-hidden="true" />
            <span className="news-detail__category">{categoryTitle}</span>
          </span>
          <span className="news-detail__time">{relativeTimeText(now, body.pdate)}</span>
        </div>
        <p className="news-detail__subtitle">{body.subtitle ?? ''}</p>
      </header>
      <Rule />
      <NewsBodyView
        html={cleaned}
        textFactor={textFactor}
        onLink={onLink}
        renderVideo={renderVideo}
      />
      {source !== undefined && (
        <>
          <Rule />
          <Footer
            name="source"
            title={<BlockTitle text={MyLocalizations.getString('news_source')} />}
            child={
              <button
                type="button"
                className="news-detail__source"
                onClick={() => onSource(source.url)}
              >
                {source.title ?? ''}
              </button>
            }
          />
        </>
      )}
      {hasTags && (
        <>
          <Rule />
          <Footer
            name="tags"
            title={<BlockTitle text="برچسب ها" />}
            child={<Tags tags={body.tags ?? ''} textFactor={textFactor} onTag={onTag} />}
          />
        </>
      )}
      {hasRelated && <Rule />}
      <Footer
        name="related"
        title={<BlockTitle text={MyLocalizations.getString('news_related')} />}
        child={
          hasRelated ? (
            <LinkedNews
              items={related}
              textFactor={textFactor}
              pageWidth={pageWidth}
              onOpen={onRelated}
            />
          ) : undefined
        }
      />
    </article>
  );
});

interface BottomBarProps {
  saved: boolean;
  onBookmark: () => void;
  onShare: () => void;
  commentsEnabled: boolean;
  onComments: () => void;
  onWebVersion: () => void;
}

function BottomBar({
  saved,
  onBookmark,
  onShare,
  commentsEnabled,
  onComments,
  onWebVersion,
}: BottomBarProps) {
  return (
    <footer className="news-detail__bar">
      <div className="news-detail__bar-start">
        <button
          type="button"
          className="news-detail__bar-button"
          aria-label="ذخیره"
          aria-pressed={saved}
          data-action="bookmark"
          onClick={onBookmark}
        >
          <img
            src={assetUrl(saved ? assetNames.bookmarkSelected : assetNames.bookmark)}
            width={bookmarkSize}
            height={bookmarkSize}
            alt=""
          />
        </button>
        <button
          type="button"
          className="news-detail__bar-button"
          aria-label="اشتراک"
          data-action="share"
          onClick={onShare}
        >
          <img src={assetUrl(assetNames.share)} width={bookmarkSize} height={bookmarkSize} alt="" />
        </button>
        <button
          type="button"
          className="news-detail__bar-button"
          aria-label={MyLocalizations.getString('comment')}
          aria-disabled={!commentsEnabled}
          data-action="comments"
          onClick={onComments}
        >
          <IonIcon icon={chatbubbleOutline} className="news-detail__bar-icon" aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="news-detail__web" data-action="web" onClick={onWebVersion}>
        <span>نسخه وب</span>
        <IonIcon icon={openOutline} className="news-detail__web-icon" aria-hidden="true" />
      </button>
    </footer>
  );
}

export function NewsDetail({
  news,
  newsId: givenId,
  showAppBar = true,
  bodyRequested = false,
}: NewsDetailProps) {
  const newsId = detailNewsId(news, givenId);
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const navigator = useNavigator();

  const [pause] = useState(() => new PauseStream());
  useEffect(() => () => pause.close(), [pause]);

  // Taken once: a later change of the font setting reaches screens opened afterwards.
  const fontSize = useSelector((state: AppState) => state.fontSize);
  const [textFactor] = useState(() => detailTextFactor(fontSize));

  // The catalogues follow the state, so names that arrive after the body still show.
  const services = useSelector((state: AppState) => state.services.data);
  const categories = useSelector((state: AppState) => state.category.data);
  const sources = useSelector((state: AppState) => state.source.data);
  const saved = useSelector((state: AppState) => state.cacheNewsLater.has(newsId));
  const { connected } = useViewModelWebConnectivity();
  const online = connected !== false;
  const { newsBody: resource } = useViewModelNewsBody(newsId);

  const fetchBody = useCallback(
    () => dispatch({ type: 'FetchNewsBody', payload: { newsId } }),
    [dispatch, newsId],
  );

  // One first request per id, also when StrictMode runs the effect twice.
  const fetchedFor = useRef<string | null>(bodyRequested ? newsId : null);
  useEffect(() => {
    if (fetchedFor.current === newsId) return;
    fetchedFor.current = newsId;
    fetchBody();
  }, [fetchBody, newsId]);

  // A screen that saw the device offline asks again once it is back.
  const sawOffline = useRef(false);
  useEffect(() => {
    if (!online) {
      sawOffline.current = true;
    } else if (sawOffline.current) {
      sawOffline.current = false;
      fetchBody();
    }
  }, [online, resource, fetchBody]);

  const [refreshWait] = useState(() => new RefreshWait<typeof resource>());
  useEffect(() => refreshWait.observe(resource), [refreshWait, resource]);
  useEffect(() => () => refreshWait.cancel(), [refreshWait]);
  // Read when a refresh ends, which can be long after the pull.
  const onlineNow = useRef(online);
  useEffect(() => {
    onlineNow.current = online;
  }, [online]);
  const onRefresh = (event: RefresherCustomEvent) => {
    const before = resource;
    refreshWait.begin(before, (after) => {
      void event.detail.complete();
      // The article stays; the reader is told that it could not be refreshed.
      const key = refreshFailureKey(before, after, onlineNow.current);
      if (key !== undefined) announce(MyLocalizations.getString(key));
    });
    fetchBody();
  };

  const view = newsDetailView(resource, online);
  const shown = view.form === 'article' ? view.body : undefined;
  const item = detailItem(news, shown);
  const commentsEnabled = shown?.commentsViewStatus === true;

  const openNews = useCallback(
    (id: string) => {
      pause.add(false);
      navigator.push(<NewsDetail newsId={id} />);
    },
    [navigator, pause],
  );
  const onLink = useCallback(
    (url: string) => {
      const action = newsLinkAction(url);
      if (action.kind === 'openNews') openNews(action.newsId);
      else if (action.kind === 'launch') launchOrLog(action.url);
    },
    [openNews],
  );
  const renderVideo = useCallback(
    (url: string, height: number) => (
      <VideoPlayerClass url={url} streamController={pause} height={height} />
    ),
    [pause],
  );
  const onSource = useCallback(
    (url: string | undefined) => {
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
      if (related.recordId !== undefined && related.recordId !== '') openNews(related.recordId);
    },
    [openNews],
  );

  const webLink = newsWebLink({ recordId: newsId });
  const onBookmark = () => {
    // Opened with an id alone, there is nothing to save until the body is shown.
    if (item !== undefined) dispatch(toggleLaterAction(item, saved));
  };
  const onShare = () => {
    if (webLink !== undefined) void shareNewsLink(webLink);
  };
  const onComments = () => {
    if (commentsEnabled && item !== undefined) navigator.push(<Comment news={item} />);
  };
  const onWebVersion = () => {
    if (webLink !== undefined) launchOrLog(webLink);
    pause.add(false);
  };

  let content: ReactNode;
  if (view.form === 'ring') content = <Ring />;
  else if (view.form === 'empty') {
    content = <Placeholder text={MyLocalizations.getString('newsdetail_placeholder')} />;
  } else if (view.form === 'failed') {
    content = <Placeholder text={MyLocalizations.getString(view.key)} />;
  } else {
    const source = findById(sources, view.body.source);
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
