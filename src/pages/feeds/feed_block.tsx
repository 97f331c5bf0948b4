// One block of a feed's page: an optional heading, then the section's list view.
import { Fragment, memo } from 'react';
import { rowKey } from '../item_views/item_keys';
import { NewsItemHeader } from '../item_views/news_item_header';
import { NewsItemListView } from '../item_views/news_item_list_view';
import { keyedItems } from '../section_lists/keyed_items';
import { ListDivider } from '../section_lists/list_divider';
import { ListFromSeeYouNews } from '../section_lists/list_from_see_you_news';
import { ListPodcastNews } from '../section_lists/list_podcast_news';
import { ListSubjectDayNews } from '../section_lists/list_subject_day_news';
import { ListVideoNews } from '../section_lists/list_video_news';
import { LazyWidgetVideoSlider } from '../video_slider/lazy_video_slider';
import type { FeedBlock } from './feed_layout';
import type { NewsOpeners } from './news_openers';

/** Lead cards and rows of the feeds are asked for text 1.1 times the size. */
const feedTextFactor = 1.1;

// The list views take a change callback from the feeds, which has nothing to do.
const noChange = () => {};

interface FeedBlockViewProps {
  block: FeedBlock;
  openers: NewsOpeners;
}

function BlockContent({ block, openers }: FeedBlockViewProps) {
  const list = block.listNews;
  const view = block.view;
  switch (view.kind) {
    case 'headerCard': {
      const first = list[0];
      if (first === undefined) return null;
      return (
        <NewsItemHeader
          news={first}
          onTap={() => openers.openDetail(first)}
          fontSize={feedTextFactor}
        />
      );
    }
    case 'rows':
      return (
        <div className="news-list">
          {keyedItems(list, rowKey).map(({ key, news }) => (
            <Fragment key={key}>
              <ListDivider />
              <NewsItemListView
                news={news}
                onTap={() => openers.openPager(list, news)}
                fontSize={feedTextFactor}
              />
            </Fragment>
          ))}
        </div>
      );
    case 'videoList':
      return (
        <ListVideoNews
          listNews={list}
          onOpenPager={openers.openPager}
          isHeader={view.isHeader}
          iconImage={view.iconImage}
          callback={noChange}
        />
      );
    case 'subjectDay':
      return (
        <ListSubjectDayNews listNews={list} onOpenDetail={openers.openDetail} callback={noChange} />
      );
    case 'slider':
      return (
        // A new list starts a new carousel, so no slide of the last list lingers.
        <LazyWidgetVideoSlider
          key={list.map((news) => news.recordId ?? '').join(',')}
          listNews={list}
          onOpenPager={openers.openPager}
          callback={noChange}
        />
      );
    case 'podcast':
      return (
        <ListPodcastNews listNews={list} onOpenPager={openers.openPager} callback={noChange} />
      );
    case 'seeYou':
      return (
        <ListFromSeeYouNews listNews={list} onOpenPager={openers.openPager} callback={noChange} />
      );
  }
}

function FeedBlockView({ block, openers }: FeedBlockViewProps) {
  return (
    <section className="feed-block" data-position={block.position} data-view={block.view.kind}>
      {block.heading !== undefined && (
        <>
          <div className="feed-block__band" />
          <h2 className="feed-block__heading">
            <span className="feed-block__mark" />
            {block.heading}
          </h2>
        </>
      )}
      <BlockContent block={block} openers={openers} />
    </section>
  );
}

/** A block is drawn again only when its section's list, or its place in the table, changed. */
export const FeedBlockMemo = memo(
  FeedBlockView,
  (before, after) =>
    before.openers === after.openers &&
    before.block.position === after.block.position &&
    before.block.listNews === after.block.listNews &&
    before.block.view === after.block.view &&
    before.block.heading === after.block.heading,
);
