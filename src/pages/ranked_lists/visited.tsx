// The visited or latest list of every service through the store, reached by route only.
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useState } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator } from '../../core/navigator';
import type { NewsDB } from '../../records/news_db';
import { visitedNewsFetch } from '../../store/lists/visited_news';
import { rowKey, uniqueKeys } from '../item_views/item_keys';
import { NewsDetail } from '../lazy_screens';
import { relativeTimeText } from '../news_detail/news_header_text';
import { useViewModelVisitedNews, useViewModelWebConnectivity } from '../view_model/hooks';
import { FormStatus } from '../shared/status_view';
import { usePagedList } from '../shared/use_paged_list';
import { usePullRefresh } from '../shared/use_pull_refresh';
import { failureText, PullToRefresh, ListRing, TitleBar } from './list_parts';
import { titleKey, type RankedKind } from './visited_and_latest';
import { listAnswered, visitedScreenShown, type LastRow } from './visited_rules';

export interface VisitedProps {
  type: RankedKind;
}

/**
 * Every row gets the same `moment` from the screen, so all relative times in the list are measured
 * against one instant. A missing title or subtitle becomes an empty span, which keeps the
 * three-part row layout.
 */
function VisitedRow({ news, moment, onTap }: { news: NewsDB; moment: Date; onTap: () => void }) {
  return (
    <button type="button" className="visited-row" onClick={onTap}>
      <span className="visited-row__title">{news.title ?? ''}</span>
      <span className="visited-row__subtitle">{news.subtitle ?? ''}</span>
      <span className="visited-row__time">{relativeTimeText(moment, news.pdate)}</span>
    </button>
  );
}

interface LastRowProps {
  row: LastRow;
  online: boolean;
  onMore: () => void;
  onRetry: () => void;
}

/**
 * Draws the foot of the list from one state. 'more' and 'failed' carry different handlers, because
 * one asks for the page after those shown and the other repeats the load that failed. 'none'
 * matches no branch and falls through to an empty row.
 */
function VisitedLastRow({ row, online, onMore, onRetry }: LastRowProps) {
  if (row === 'ring') {
    return (
      <div className="list-last-row">
        <ListRing small />
      </div>
    );
  }
  if (row === 'more') {
    return (
      <div className="list-last-row">
        <button type="button" className="list-button" onClick={onMore}>
          {MyLocalizations.getString('reload_placeholder')}
        </button>
      </div>
    );
  }
  if (row === 'failed') {
    return (
      <div className="list-last-row">
        <p className="list-last-row__text">{failureText(online)}</p>
        <button type="button" className="list-button" onClick={onRetry}>
          {MyLocalizations.getString('try_button')}
        </button>
      </div>
    );
  }
  return <div className="list-last-row" />;
}

export function Visited({ type }: VisitedProps) {
  const navigator = useNavigator();
  const { listVisitedNews } = useViewModelVisitedNews();
  const list = usePagedList(visitedNewsFetch, type, listVisitedNews);
  // Comparing with `false` means a connectivity that is not known yet counts as online; only a
  // definite `false` does not.
  const online = useViewModelWebConnectivity().connected !== false;
  const pull = usePullRefresh(list.value, listAnswered, online);
  // The reference of the relative times: the opening, then every pull.
  const [moment, setMoment] = useState(() => new Date());

  // Form, items and foot all come from this one value, so they can't disagree within a render.
  // Forms other than 'list' come with no items.
  const shown = visitedScreenShown(list, list.value);
  // Keys are worked out over the whole list and read back by index, so they must be built from the
  // same `shown.items` that is mapped below.
  const keys = uniqueKeys(shown.items.map(rowKey));
  let body;
  // Ring, empty text and failure text replace the rows entirely. A failed "more" doesn't land
  // here: its form is still 'list', and the failure appears in the last row.
  if (shown.form !== 'list') {
    body = (
      <FormStatus
        form={shown.form}
        emptyText={MyLocalizations.getString('news_list_empty_placeholder')}
        failureText={failureText(online)}
        onRetry={list.retry}
      />
    );
  } else {
    // A divider follows each row, the last one included, so it also separates the rows from the
    // last row.
    body = (
      <div className="list-rows">
        {shown.items.map((news, index) => (
          <Fragment key={keys[index]}>
            <VisitedRow
              news={news}
              moment={moment}
              onTap={() => navigator.push(<NewsDetail newsId={news.recordId ?? ''} />)}
            />
            <hr className="list-rows__divider" />
          </Fragment>
        ))}
        <VisitedLastRow
          row={shown.lastRow}
          online={online}
          onMore={list.more}
          onRetry={list.retry}
        />
      </div>
    );
  }

  return (
    <IonPage className="visited" data-kind={type} data-form={shown.form}>
      <TitleBar title={MyLocalizations.getString(titleKey(type))} />
      <IonContent className="list-content">
        <PullToRefresh
          onRefresh={() => {
            // The reference time moves as soon as the pull starts, so the times on rows already
            // shown are renewed even if the refresh brings nothing new.
            setMoment(new Date());
            return pull(list.refresh);
          }}
        />
        {body}
      </IonContent>
    </IonPage>
  );
}
