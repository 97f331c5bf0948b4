// A section feed: the status ladder's ring or placeholder, or the page of sections, in one
// vertical scroll area with pull-to-refresh.
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { MyLocalizations } from '../../core/my_localizations';
import { retryAction, StatusView } from '../shared/status_view';
import { FeedBlockMemo } from './feed_block';
import { feedBlocks, viewCount, type FeedBlock, type FeedLayout } from './feed_layout';
import type { NewsOpeners } from './news_openers';
import { placeholderKey, statusLadder, type FeedEntry } from './status_ladder';
import './feeds.css';

export interface SectionFeedProps {
  /** One entry per section of the service, in section order. */
  entries: readonly FeedEntry[];
  layout: FeedLayout;
  /** The identity of the page of sections; a new one builds the page afresh, at its top. */
  pageIdentity: (blocks: readonly FeedBlock[], views: number) => string;
  /** The feed is about to ask for its sections or their news by itself. */
  requestPending: boolean;
  online: boolean;
  fontScale: number;
  /** Returns how many section requests it sent. */
  onRefresh: () => number;
  openers: NewsOpeners;
}

export function SectionFeed({
  entries,
  layout,
  pageIdentity,
  requestPending,
  online,
  fontScale,
  onRefresh,
  openers,
}: SectionFeedProps) {
  const step = statusLadder(entries, { requestPending });
  const blocks = step.form === 'page' ? feedBlocks(layout, entries) : [];
  const views = viewCount(blocks);
  // Another form, or another page identity, is a new scroll area: back at the top, and a
  // running pull indicator gone with the old one.
  const key =
    step.form === 'page' ? `page:${pageIdentity(blocks, views)}:${views}` : `row:${step.row}`;

  const refresh = (event: RefresherCustomEvent) => {
    const sent = onRefresh();
    // A placeholder keeps its indicator until the requests change what the feed shows.
    const waitsForForm = (step.form === 'empty' || step.form === 'failed') && sent > 0;
    if (!waitsForForm) event.detail.complete();
  };

  return (
    <IonContent key={key} className="section-feed" data-feed-row={step.row}>
      {step.pull && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {step.form === 'ring' && <StatusView kind="loading" />}
      {(step.form === 'empty' || step.form === 'failed') && (
        <StatusView
          kind="message"
          textClassName="section-feed__placeholder"
          textStyle={{ fontSize: 16 * fontScale }}
          text={MyLocalizations.getString(placeholderKey(step.form, online))}
          // Trying again is what a pull does.
          action={step.form === 'failed' ? retryAction(() => void onRefresh()) : undefined}
        />
      )}
      {step.form === 'page' && (
        <div className="section-feed__page">
          {blocks.map((block) => (
            <FeedBlockMemo key={block.position} block={block} openers={openers} />
          ))}
        </div>
      )}
    </IonContent>
  );
}
