import type { MessageEntity, ReceivedMessage } from '../records/message_entities';
import type { SeenBreakingNewsEntity } from '../records/seen_breaking_news_entity';
import type { CategoryDB } from '../records/category_db';
import type { CommentDB } from '../records/comment_db';
import type { NewsBodyDB } from '../records/news_body_db';
import type { NewsDB } from '../records/news_db';
import type { NewsReportDB } from '../records/news_report_db';
import type { SectionDB } from '../records/section_db';
import type { ServiceDB } from '../records/service_db';
import type { SourceDB } from '../records/source_db';
import type { ServerListFields } from './lists';
import { serverLists } from './lists';
import { emptyMessage, Resource, Status, type NewsListMap } from './resource';

export { emptyMessage, firstSearchMessage, type NewsList, type NewsListMap } from './resource';

/** An entry of the idle player list; nothing fills it. */
export class Conductor {}

/** The fields of the application state besides those of the server lists. */
interface OwnStateFields {
  services: Resource<readonly ServiceDB[]>;
  category: Resource<readonly CategoryDB[]>;
  sections: Resource<readonly SectionDB[]>;
  source: Resource<readonly SourceDB[]>;
  cacheServices: NewsListMap;
  cacheCategory: NewsListMap;
  cacheSection: NewsListMap;
  newsBody: Resource<NewsBodyDB>;
  categoryFavorites: readonly CategoryDB[];
  /** Record id -> read-later item. */
  cacheNewsLater: ReadonlyMap<string, NewsDB>;
  /** Comment id -> the user's own comment. */
  cacheNewsMyComment: ReadonlyMap<string, CommentDB>;
  /** Report date -> citizen report sent from this device. */
  cacheNewsAnonymous: ReadonlyMap<string, NewsReportDB>;
  /** Font scale; unset until the first UpdateFontSize (screens take 1). */
  fontSize: number | undefined;
  langSelected: string | undefined;
  /** Seen mark ("1" or "0" and the news id) -> mark. */
  cacheSeenBreakingNews: ReadonlyMap<string, SeenBreakingNewsEntity>;
  connected: boolean | undefined;
  /** Service id -> the sections the service shows, in order. */
  cacheSectionForService: ReadonlyMap<string, readonly SectionDB[]>;
  cacheChoiceServices: readonly ServiceDB[];
  /** The services tab was shown, so the home service is no longer offered in service lists. */
  homeServiceDropped: boolean;
  cacheNews: ReadonlyMap<string, ReceivedMessage>;
  progressIos: number;
  listPlayer: Resource<readonly Conductor[]>;
  messageFCMs: Resource<readonly MessageEntity[]>;
  theme: boolean | undefined;
  /** Server settings. */
  config: ReadonlyMap<string, unknown>;
}

/** The fields of the application state; the server lists bring their own. */
export type AppStateFields = OwnStateFields & ServerListFields;

// The class carries the fields; the interface gives them their types.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppState extends Readonly<AppStateFields> {}

/** The single application state. Never changed after it is made; reducers build new ones. */
export class AppState {
  /** Stores every given value as it is. */
  constructor(fields: AppStateFields) {
    Object.assign(this, fields);
  }

  /** A fresh start state; every map, list and Resource is a new object. */
  static initial(): AppState {
    const empty = <T>() => new Resource<T>(Status.Empty, undefined, emptyMessage);
    const lists = Object.fromEntries(serverLists.map((list) => [list.field, list.initial()]));
    return new AppState({
      services: empty(),
      category: empty(),
      sections: empty(),
      source: empty(),
      cacheServices: new Map(),
      cacheCategory: new Map(),
      cacheSection: new Map(),
      newsBody: empty(),
      categoryFavorites: [],
      cacheNewsLater: new Map(),
      cacheNewsMyComment: new Map(),
      cacheNewsAnonymous: new Map(),
      fontSize: undefined,
      langSelected: undefined,
      cacheSeenBreakingNews: new Map(),
      connected: undefined,
      cacheSectionForService: new Map(),
      cacheChoiceServices: [],
      homeServiceDropped: false,
      cacheNews: new Map(),
      progressIos: 0,
      listPlayer: empty(),
      messageFCMs: empty(),
      theme: undefined,
      config: new Map(),
      ...(lists as ServerListFields),
    });
  }
}
/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging */
