// The visited or latest list of every service through the store, reached by route only.
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator } from '../../core/navigator';
import type { NewsDB } from '../../records/news_db';
import type { AppAction } from '../../store/actions';
import type { AppState } from '../../store/state';
import { rowKey, uniqueKeys } from '../item_views/item_keys';
import { NewsDetail } from '../lazy_screens';
import { relativeTimeText } from '../news_detail/news_header_text';
import { useViewModelVisitedNews, useViewModelWebConnectivity } from '../view_model/hooks';
import { retryAction, StatusView } from '../shared/status_view';
import { failureText, PullToRefresh, Ring, TitleBar } from './list_parts';
import { titleKey, type RankedKind } from './visited_and_latest';
import { visitedScreenShown, VisitedState, type LastRow } from './visited_state';

export interface VisitedProps {
  type: RankedKind;
}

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

function VisitedLastRow({ row, online, onMore, onRetry }: LastRowProps) {
  if (row === 'ring') {
    return (
      <div className="list-last-row">
        <Ring small />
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
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const store = useStore<AppState>();
  const navigator = useNavigator();
  const [screen] = useState(() => new VisitedState(dispatch, type));
  const view = useSyncExternalStore(screen.subscribe, screen.getView);
  const { listVisitedNews } = useViewModelVisitedNews();
  const online = useViewModelWebConnectivity().connected !== false;

  useEffect(() => {
    screen.open(store.getState().listVisitedNews);
    return () => screen.dispose();
  }, [screen, store]);
  useEffect(() => {
    screen.observe(listVisitedNews);
  }, [screen, listVisitedNews]);

  const shown = visitedScreenShown(view, listVisitedNews);
  const keys = uniqueKeys(shown.items.map(rowKey));
  let body;
  if (shown.form === 'ring') {
    body = <StatusView kind="loading" />;
  } else if (shown.form === 'empty') {
    body = (
      <StatusView kind="message" text={MyLocalizations.getString('news_list_empty_placeholder')} />
    );
  } else if (shown.form === 'failed') {
    body = (
      <StatusView
        kind="message"
        text={failureText(online)}
        action={retryAction(() => screen.retry())}
      />
    );
  } else {
    body = (
      <div className="list-rows">
        {shown.items.map((news, index) => (
          <Fragment key={keys[index]}>
            <VisitedRow
              news={news}
              moment={view.moment}
              onTap={() => navigator.push(<NewsDetail newsId={news.recordId ?? ''} />)}
            />
            <hr className="list-rows__divider" />
          </Fragment>
        ))}
        <VisitedLastRow
          row={shown.lastRow}
          online={online}
          onMore={() => screen.showMore()}
          onRetry={() => screen.retry()}
        />
      </div>
    );
  }

  return (
    <IonPage className="visited" data-kind={type} data-form={shown.form}>
      <TitleBar title={MyLocalizations.getString(titleKey(type))} />
      <IonContent className="list-content">
        <PullToRefresh onRefresh={() => screen.refresh(listVisitedNews)} />
        {body}
      </IonContent>
    </IonPage>
  );
}
