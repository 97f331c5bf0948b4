// One service's most-visited or latest news, page by page, straight from the server.
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { MyClient } from '../../api/api';
import { MyLocalizations } from '../../core/my_localizations';
import type { NewsDB } from '../../records/news_db';
import type { VisitedKind } from '../../store/lists/visited_news';
import { rowKey, uniqueKeys } from '../item_views/item_keys';
import { NewsItemListView } from '../item_views/news_item_list_view';
import { useNewsOpeners } from '../news_container/news_openers';
import { useViewModelWebConnectivity } from '../view_model/hooks';
import { retryAction, StatusView } from '../shared/status_view';
import { failureText, PullToRefresh, ListRing, TitleBar } from './list_parts';
import { PagedNews, type FetchPage, type PagedView } from './paged_news';

/** The server's two ranked lists, the kinds the visited list is asked for. */
export type RankedKind = VisitedKind;

export interface VisitedAndLatestProps {
  type: RankedKind;
  /** Absent asks for every service ("0"). */
  serviceId?: string;
}

/** The page loader of one service's list; no service means every service ("0"). */
export function rankedPages(
  client: Pick<MyClient, 'getMostNewsByService'>,
  kind: RankedKind,
  serviceId: string | undefined,
): FetchPage {
  // Only an undefined service falls back to '0'; an empty string would be passed on as it is. The
  // page number is sent as text, so page 2 of the latest list for every service is asked as
  // ('latest', '0', '2').
  return (page) => client.getMostNewsByService(kind, serviceId ?? '0', String(page));
}

/**
 * Two-way choice: anything but 'visited' gets the latest title, so a third kind would need its own
 * branch here.
 */
export function titleKey(kind: RankedKind): 'visited_nav' | 'latest_nav' {
  return kind === 'visited' ? 'visited_nav' : 'latest_nav';
}

export interface NewsRowsProps {
  items: readonly NewsDB[];
  onOpen: (news: NewsDB) => void;
}

/** News rows with a thin line between neighbours. */
export function NewsRows({ items, onOpen }: NewsRowsProps) {
  // Keys are made for the full array at once and matched by index, which lets rows whose own key
  // would repeat still be told apart by React.
  const keys = uniqueKeys(items.map(rowKey));
  return (
    <div className="list-rows">
      {items.map((news, index) => (
        <Fragment key={keys[index]}>
          {index > 0 && <hr className="list-rows__divider" />}
          <NewsItemListView news={news} onTap={() => onOpen(news)} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The foot under rows already shown. Status is tested before `view.more`, so a running or failed
 * load wins over the "more" button, and that button can't be pressed while a page is on its way.
 */
function LastRow({ view, online, paged }: { view: PagedView; online: boolean; paged: PagedNews }) {
  if (view.status === 'loading') {
    return (
      <div className="list-last-row list-last-row--start">
        <ListRing small />
      </div>
    );
  }
  if (view.status === 'failed') {
    return (
      <div className="list-last-row">
        <p className="list-last-row__text">{failureText(online)}</p>
        <RetryButton paged={paged} online={online} />
      </div>
    );
  }
  // With the load settled and no further page, the row stays as an empty block and offers nothing
  // to press.
  if (!view.more) return <div className="list-last-row" />;
  return (
    <div className="list-last-row">
      <button type="button" className="list-button" onClick={() => paged.showMore()}>
        {MyLocalizations.getString('reload_placeholder')}
      </button>
    </div>
  );
}

// Offline a retry cannot reach the server; the pull stays for when it is back.
function retryOnline(paged: PagedNews, online: boolean): void {
  // Offline the press does nothing and the failure text stays. Both retry buttons, in the last row
  // and in the full-screen message, go through this check.
  if (online) paged.retry();
}

function RetryButton({ paged, online }: { paged: PagedNews; online: boolean }) {
  return (
    <button type="button" className="list-button" onClick={() => retryOnline(paged, online)}>
      {MyLocalizations.getString('try_button')}
    </button>
  );
}

export function VisitedAndLatest({ type, serviceId }: VisitedAndLatestProps) {
  // Only marks the page element; the loader applies the same '0' fallback for itself.
  const id = serviceId ?? '0';
  // The initializer runs once per mount, so the pages stay bound to the first `type` and
  // `serviceId`. To show another list the component has to be mounted anew, for example under a
  // different key.
  const [paged] = useState(() => new PagedNews(rankedPages(new MyClient(), type, serviceId)));
  // Both methods are handed over detached from `paged`, so they must work without a `this` from
  // the caller. React also needs `getView` to return the same object until something changes, or
  // it would render again and again.
  const view = useSyncExternalStore(paged.subscribe, paged.getView);
  const online = useViewModelWebConnectivity().connected !== false;
  const openers = useNewsOpeners();

  // The first load starts after mounting, not during render. `paged` keeps its identity, so later
  // renders don't open it again.
  useEffect(() => {
    paged.open();
  }, [paged]);

  let body;
  // Items are checked before status, so a list that already has rows keeps them while a page loads
  // or fails: 20 items with status 'failed' give the 20 rows and a retry row. The full-screen ring
  // and messages below are for an empty list only.
  if (view.items.length > 0) {
    body = (
      <>
        <NewsRows items={view.items} onOpen={openers.openDetail} />
        <LastRow view={view} online={online} paged={paged} />
      </>
    );
  } else if (view.status === 'loading') {
    body = <StatusView kind="loading" />;
  } else if (view.status === 'failed') {
    body = (
      <StatusView
        kind="message"
        text={failureText(online)}
        action={retryAction(() => retryOnline(paged, online))}
      />
    );
  } else {
    body = (
      <StatusView kind="message" text={MyLocalizations.getString('news_list_empty_placeholder')} />
    );
  }

  return (
    <IonPage className="visited-and-latest" data-kind={type} data-service={id}>
      <TitleBar title={MyLocalizations.getString(titleKey(type))} ownBack />
      <IonContent className="list-content">
        <PullToRefresh onRefresh={() => paged.refresh()} />
        {body}
      </IonContent>
    </IonPage>
  );
}
