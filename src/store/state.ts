import type { MessageEntity, ReceivedMessage } from '../api/message_entities';
import type { SeenBreakingNewsEntity } from '../api/seen_breaking_news_entity';
import type { CategoryDB } from '../database/category_db';
import type { CommentDB } from '../database/comment_db';
import type { NewsBodyDB } from '../database/news_body_db';
import type { NewsDB } from '../database/news_db';
import type { NewsReportDB } from '../database/news_report_db';
import type { SectionDB } from '../database/section_db';
import type { ServiceDB } from '../database/service_db';
import type { SourceDB } from '../database/source_db';
import { Resource, Status } from './resource';

/** An entry of the idle player list; nothing fills it. */
export class Conductor {}

export type NewsList = readonly NewsDB[];
export type NewsListMap = ReadonlyMap<string, Resource<NewsList>>;

/** The fields of the application state, in declaration order. */
export interface AppStateFields {
  services: Resource<readonly ServiceDB[]>;
  category: Resource<readonly CategoryDB[]>;
  sections: Resource<readonly SectionDB[]>;
  source: Resource<readonly SourceDB[]>;
  cacheServices: NewsListMap;
  cacheCategory: NewsListMap;
  cacheSection: NewsListMap;
  newsBody: Resource<NewsBodyDB>;
  /** News id -> full text. */
  cacheNewsBodys: ReadonlyMap<string, Resource<NewsBodyDB>>;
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
  /** News id -> breaking-news item. */
  cacheBreakingNews: ReadonlyMap<string, Resource<NewsDB>>;
  /** Seen mark ("1" or "0" and the news id) -> mark. */
  cacheSeenBreakingNews: ReadonlyMap<string, SeenBreakingNewsEntity>;
  connected: boolean | undefined;
  /** Service id -> the sections the service shows, in order. */
  cacheSectionForService: ReadonlyMap<string, readonly SectionDB[]>;
  cacheChoiceServices: readonly ServiceDB[];
  /** Section id -> the section's news. */
  cacheNewsContentSection: NewsListMap;
  cacheNews: ReadonlyMap<string, ReceivedMessage>;
  progressIos: number;
  listPlayer: Resource<readonly Conductor[]>;
  listSearchNews: Resource<NewsList>;
  messageFCMs: Resource<readonly MessageEntity[]>;
  theme: boolean | undefined;
  listVisitedNews: Resource<NewsList>;
  listLatestNews: Resource<NewsList>;
  /** Server settings. */
  config: ReadonlyMap<string, unknown>;
  /** Service id -> its most-visited news. */
  cacheNewsServicesMostVisited: NewsListMap;
  /** Service id -> its most-commented news. */
  cacheNewsServicesMostComment: NewsListMap;
}

export const emptyMessage = 'isEmpty';
export const firstSearchMessage = 'first';

/** The single application state. Never changed after it is made; reducers build new ones. */
export class AppState implements AppStateFields {
  readonly services: Resource<readonly ServiceDB[]>;
  readonly category: Resource<readonly CategoryDB[]>;
  readonly sections: Resource<readonly SectionDB[]>;
  readonly source: Resource<readonly SourceDB[]>;
  readonly cacheServices: NewsListMap;
  readonly cacheCategory: NewsListMap;
  readonly cacheSection: NewsListMap;
  readonly newsBody: Resource<NewsBodyDB>;
  readonly cacheNewsBodys: ReadonlyMap<string, Resource<NewsBodyDB>>;
  readonly categoryFavorites: readonly CategoryDB[];
  readonly cacheNewsLater: ReadonlyMap<string, NewsDB>;
  readonly cacheNewsMyComment: ReadonlyMap<string, CommentDB>;
  readonly cacheNewsAnonymous: ReadonlyMap<string, NewsReportDB>;
  readonly fontSize: number | undefined;
  readonly langSelected: string | undefined;
  readonly cacheBreakingNews: ReadonlyMap<string, Resource<NewsDB>>;
  readonly cacheSeenBreakingNews: ReadonlyMap<string, SeenBreakingNewsEntity>;
  readonly connected: boolean | undefined;
  readonly cacheSectionForService: ReadonlyMap<string, readonly SectionDB[]>;
  readonly cacheChoiceServices: readonly ServiceDB[];
  readonly cacheNewsContentSection: NewsListMap;
  readonly cacheNews: ReadonlyMap<string, ReceivedMessage>;
  readonly progressIos: number;
  readonly listPlayer: Resource<readonly Conductor[]>;
  readonly listSearchNews: Resource<NewsList>;
  readonly messageFCMs: Resource<readonly MessageEntity[]>;
  readonly theme: boolean | undefined;
  readonly listVisitedNews: Resource<NewsList>;
  readonly listLatestNews: Resource<NewsList>;
  readonly config: ReadonlyMap<string, unknown>;
  readonly cacheNewsServicesMostVisited: NewsListMap;
  readonly cacheNewsServicesMostComment: NewsListMap;

  /** Stores every given value as it is. */
  constructor(fields: AppStateFields) {
    this.services = fields.services;
    this.category = fields.category;
    this.sections = fields.sections;
    this.source = fields.source;
    this.cacheServices = fields.cacheServices;
    this.cacheCategory = fields.cacheCategory;
    this.cacheSection = fields.cacheSection;
    this.newsBody = fields.newsBody;
    this.cacheNewsBodys = fields.cacheNewsBodys;
    this.categoryFavorites = fields.categoryFavorites;
    this.cacheNewsLater = fields.cacheNewsLater;
    this.cacheNewsMyComment = fields.cacheNewsMyComment;
    this.cacheNewsAnonymous = fields.cacheNewsAnonymous;
    this.fontSize = fields.fontSize;
    this.langSelected = fields.langSelected;
    this.cacheBreakingNews = fields.cacheBreakingNews;
    this.cacheSeenBreakingNews = fields.cacheSeenBreakingNews;
    this.connected = fields.connected;
    this.cacheSectionForService = fields.cacheSectionForService;
    this.cacheChoiceServices = fields.cacheChoiceServices;
    this.cacheNewsContentSection = fields.cacheNewsContentSection;
    this.cacheNews = fields.cacheNews;
    this.progressIos = fields.progressIos;
    this.listPlayer = fields.listPlayer;
    this.listSearchNews = fields.listSearchNews;
    this.messageFCMs = fields.messageFCMs;
    this.theme = fields.theme;
    this.listVisitedNews = fields.listVisitedNews;
    this.listLatestNews = fields.listLatestNews;
    this.config = fields.config;
    this.cacheNewsServicesMostVisited = fields.cacheNewsServicesMostVisited;
    this.cacheNewsServicesMostComment = fields.cacheNewsServicesMostComment;
  }

  /** A fresh start state; every map, list and Resource is a new object. */
  static initial(): AppState {
    const empty = <T>() => new Resource<T>(Status.Empty, undefined, emptyMessage);
    return new AppState({
      services: empty(),
      category: empty(),
      sections: empty(),
      source: empty(),
      cacheServices: new Map(),
      cacheCategory: new Map(),
      cacheSection: new Map(),
      newsBody: empty(),
      cacheNewsBodys: new Map(),
      categoryFavorites: [],
      cacheNewsLater: new Map(),
      cacheNewsMyComment: new Map(),
      cacheNewsAnonymous: new Map(),
      fontSize: undefined,
      langSelected: undefined,
      cacheBreakingNews: new Map(),
      cacheSeenBreakingNews: new Map(),
      connected: undefined,
      cacheSectionForService: new Map(),
      cacheChoiceServices: [],
      cacheNewsContentSection: new Map(),
      cacheNews: new Map(),
      progressIos: 0,
      listPlayer: empty(),
      listSearchNews: new Resource<NewsList>(Status.Empty, undefined, firstSearchMessage),
      messageFCMs: empty(),
      theme: undefined,
      listVisitedNews: empty(),
      listLatestNews: empty(),
      config: new Map(),
      cacheNewsServicesMostVisited: new Map(),
      cacheNewsServicesMostComment: new Map(),
    });
  }
}
