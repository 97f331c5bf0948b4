// The read-later tab: the saved items as picture cards, newest first. A card opens the pager
// over the saved items; its bookmark drops the item. The list follows the store.
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { MyLocalizations } from '../../core/my_localizations';
import type { NewsDB } from '../../records/news_db';
import type { AppState } from '../../store/state';
import { ItemFooter, ItemTitle, useReferenceMoment } from '../item_views/item_controls';
import { headerImageSize, titleFontSize } from '../item_views/item_layout';
import { uniqueKeys } from '../item_views/item_keys';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { hasImage, NetworkImage } from '../item_views/network_image';
import { useNewsOpeners } from '../news_container/news_openers';
import { StatusView } from '../shared/status_view';
import { laterItems } from './saved_lists_order';
import './saved_lists.css';

/** Key of a card; items without a record id share "ss" until made unique. */
export function laterKey(news: NewsDB): string {
  return news.recordId ?? 'ss';
}

function LaterCard({ news, moment, onTap }: { news: NewsDB; moment: Date; onTap: () => void }) {
  const width = useMediaQueryWidth();
  const box = headerImageSize(width);
  return (
    <div className="news-item later-card" data-news-id={news.recordId ?? ''} onClick={onTap}>
      {hasImage(news.nvimg) && (
        <div className="news-item__picture" style={box}>
          <NetworkImage src={news.nvimg} width={box.width} height={box.height} />
        </div>
      )}
      <div className="later-card__title">
        <ItemTitle text={news.title} lines={2} fontSize={titleFontSize.row} />
      </div>
      <ItemFooter news={news} moment={moment} />
    </div>
  );
}

export interface LaterListProps {
  /** Opens the pager over the list shown at the tapped item. */
  onOpen: (list: readonly NewsDB[], news: NewsDB) => void;
}

export function LaterList({ onOpen }: LaterListProps) {
  const later = useSelector((state: AppState) => state.cacheNewsLater);
  const items = useMemo(() => laterItems(later), [later]);
  const moment = useReferenceMoment();
  if (items.length === 0) {
    return <StatusView kind="message" text={MyLocalizations.getString('later_placeholder')} />;
  }
  const keys = uniqueKeys(items.map(laterKey));
  return (
    <div className="list-rows">
      {items.map((news, index) => (
        <Fragment key={keys[index]}>
          {index > 0 && <hr className="list-rows__divider" />}
          <LaterCard news={news} moment={moment} onTap={() => onOpen(items, news)} />
        </Fragment>
      ))}
    </div>
  );
}

/** The tab's body: a scroll area without a bar. */
export function Later() {
  const openers = useNewsOpeners();
  return (
    <IonContent className="list-content later">
      <LaterList onOpen={openers.openPager} />
    </IonContent>
  );
}

/** The tab on its own route. */
export function LaterRoute() {
  return (
    <IonPage className="later-route">
      <Later />
    </IonPage>
  );
}
