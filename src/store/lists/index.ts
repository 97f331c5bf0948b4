import type { ListActionOf, ListShape, ServerList } from '../server_list';
import { breakingNews } from './breaking_news';
import { contentSection } from './content_section';
import { latestNews } from './latest_news';
import { newsBody } from './news_body';
import { searchNews } from './search_news';
import { servicesMostComment, servicesMostVisited } from './services_most';
import { visitedNews } from './visited_news';

export type { RefreshMode } from './content_section';

/** Every server list of the store; a new list is one definition added here. */
export const serverLists = [
  contentSection,
  newsBody,
  breakingNews,
  searchNews,
  visitedNews,
  latestNews,
  servicesMostVisited,
  servicesMostComment,
] as const;

type AnyList = (typeof serverLists)[number];
type ShapeOf<L> = L extends ServerList<infer S> ? S : never;

/** The actions of every server list. */
export type ServerListAction =
  ShapeOf<AnyList> extends infer S ? (S extends ListShape ? ListActionOf<S> : never) : never;

/** The state fields the server lists fill. */
export type ServerListFields = {
  [L in AnyList as L['field']]: ShapeOf<L>['value'];
};
