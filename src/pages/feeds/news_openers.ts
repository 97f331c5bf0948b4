// What a tap on a feed item opens: the news detail screen for a lead card or a subject of the
// day, the swipe pager over the section's list for every other item (see useNewsOpeners).
import type { NewsDB } from '../../records/news_db';
import type { OpenPager } from '../section_lists/section_list_props';

export interface NewsOpeners {
  openDetail(news: NewsDB): void;
  openPager: OpenPager;
}
