import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import type { MyClient } from '../api/api';
import { webConnected } from '../core/connectivity';
import { NewsDB } from '../database/news_db';
import type { NewsBodyDB } from '../database/news_body_db';
import type { NewsReportDB } from '../database/news_report_db';
import {
  actionTypeOf,
  isActionType,
  isCompleteAction,
  laterFlag,
  type ActionGetLatestNews,
  type ActionGetVisitedNews,
  type ActionOf,
  type ActionSearchNews,
  type AppAction,
  type RefreshMode,
  type UpdateMyComment,
} from './actions';
import { errorText, errorTypeName, fireAndForget, PreferenceKey } from './helper';
import { emptyMessage, type AppState, type NewsList } from './state';

/** The store as the handlers see it. */
export type AppStoreApi = MiddlewareAPI<Dispatch<AppAction>, AppState>;

/** What the handlers ask of the REST client. */
export type NewsClient = Pick<
  MyClient,
  'getContentBySection' | 'getMostNewsByService' | 'getNewsBySearch' | 'getNewsById' | 'getInfo'
>;

/** What the handlers write into the cache database; the holder's store operations never fail. */
export interface NewsCacheDatabase {
  storeNewsDB(news: { list?: readonly NewsDB[]; news?: NewsDB }): Promise<void>;
  storeNewsBodyDB(body: NewsBodyDB): Promise<void>;
  readonly commentDBBean: { remove(commentId: string | undefined): Promise<unknown> };
  readonly anonymousNewsDBBean: {
    upsert(report: NewsReportDB): Promise<unknown>;
    remove(date: string | undefined): Promise<unknown>;
  };
}

/** The preference lists; a write is visible at once and persisted in the background. */
export interface PreferenceLists {
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): unknown;
}

/** The start-up work: filling the state from the cache, the section layout, the first refresh. */
export interface StartupHandlers {
  actionStateSetCacheSectionForService(store: AppStoreApi): Promise<void>;
  actionStateLoadingDataFromDatabase(store: AppStoreApi): Promise<void>;
  actionStateGetFirstTime(store: AppStoreApi): Promise<void>;
}

export interface MiddlewareDeps {
  client: NewsClient;
  database: NewsCacheDatabase;
  preferences: PreferenceLists;
  startup: StartupHandlers;
}

/** One list request that reports Loading before it asks the server. */
interface ListRequest {
  loading: AppAction;
  fetch: () => Promise<NewsList>;
  empty: AppAction;
  success: (list: NewsList) => AppAction;
  failure: (text: string) => AppAction;
  /** Written before the Success action. */
  cache?: (list: NewsList) => void;
  logTypeName: boolean;
}

/**
 * The store's one middleware: it turns request actions into server calls, cache and preference
 * writes and result actions. Handlers are started, never awaited: each runs at once up to its
 * first wait, so a Loading action it sends reaches the reducers before the request action.
 */
export class MiddlewareApp {
  readonly middleware: Middleware<Record<never, never>, AppState, Dispatch<AppAction>> =
    (store) => (next) => (action) =>
      this.call(store, action, next);

  constructor(private readonly deps: MiddlewareDeps) {}

  call(store: AppStoreApi, action: unknown, next: (action: unknown) => unknown): unknown {
    const type = actionTypeOf(action);
    console.log(`action -> ${type}`);
    if (isActionType(type) && !isCompleteAction(action)) {
      console.log(`${type} ignored: it lacks fields it needs`);
      return action;
    }
    if (isCompleteAction(action)) {
      try {
        this.step(store, action);
      } catch (error) {
        console.log(`${errorText(error)}${type}`);
      }
    }
    return next(action);
  }

  private step(store: AppStoreApi, action: AppAction): void {
    const start = (name: string, work: () => Promise<void>) => fireAndForget(work, name);
    switch (action.type) {
      case 'ActionSearchNews':
        return start('actionStateActionSearchNews', () =>
          this.actionStateActionSearchNews(store, action),
        );
      case 'GetServiceBySection':
        return start('actionStateSetCacheSectionForService', () =>
          this.deps.startup.actionStateSetCacheSectionForService(store),
        );
      case 'ActionGetLatestNews':
        return start('actionStateGetListLatestNews', () =>
          this.actionStateGetListLatestNews(store, action),
        );
      case 'ActionGetVisitedNews':
        return start('actionStateGetListVisitedNews', () =>
          this.actionStateGetListVisitedNews(store, action),
        );
      case 'GetBreakingNews':
        return start('actionStateGetBreakingNews', () =>
          this.actionStateGetBreakingNews(action.payload.newsId, store),
        );
      case 'GetCacheContentSection': {
        const { sectionId, page, state } = action.payload;
        return start('actionStateGetCacheContentSection', () =>
          this.actionStateGetCacheContentSection(sectionId, page, state, store),
        );
      }
      case 'GetCacheServicesMostVisited':
        return start('actionStateGetCacheMostVisited', () =>
          this.actionStateGetCacheMostVisited(action.payload.serviceId, '1', 0, store),
        );
      case 'GetCacheServicesMostComment':
        return start('actionStateGetCacheMostComment', () =>
          this.actionStateGetCacheMostComment(action.payload.serviceId, '1', 0, store),
        );
      case 'AddCategoryFavorites':
        return this.editList(PreferenceKey.categoryInterested, (ids) => [
          ...ids,
          action.payload.listCategoryFavorites.recordId ?? '',
        ]);
      case 'RemoveCategoryFavorites':
        return this.editList(PreferenceKey.categoryInterested, (ids) => {
          const index = ids.indexOf(action.payload.listCategoryFavorites.recordId ?? '');
          return index < 0 ? ids : [...ids.slice(0, index), ...ids.slice(index + 1)];
        });
      case 'FetchNewsBody':
        return start('actionStateGetCacheNewsBody', () =>
          this.actionStateGetCacheNewsBody(action.payload.newsId, store),
        );
      case 'UpdateGetFirstTime':
        return start('actionStateGetFirstTime', () =>
          this.deps.startup.actionStateGetFirstTime(store),
        );
      case 'UpdateMyComment':
        return this.actionUpdateMyComment(store, action);
      case 'UpdateLater': {
        this.actionUpdateLater(store, action);
        // The row carries the same mark as the state and the preference list.
        const flag = laterFlag(action);
        const { news } = action.payload;
        const item = news.flagLater === flag ? news : new NewsDB({ ...news, flagLater: flag });
        return fireAndForget(() => this.deps.database.storeNewsDB({ news: item }), 'storeNewsDB');
      }
      case 'UpdateReport':
        return this.saveReport(action.payload.news);
      case 'LoadingDataFromDatabase':
        return start('actionStateLoadingDataFromDatabase', () =>
          this.deps.startup.actionStateLoadingDataFromDatabase(store),
        );
      case 'UpdateSeenBreakingNews':
        return this.actionUpdateSeenBreakingNews(store, action);
      default:
        return;
    }
  }

  /** The news of one section; `state` is the refresh mode the reducer applies. */
  actionStateGetCacheContentSection(
    sectionId: string,
    page: string,
    state: RefreshMode | undefined,
    store: AppStoreApi,
  ): Promise<void> {
    return this.listRequest(store, {
      loading: {
        type: 'UpdateLoadingCacheContentSection',
        payload: { sectionId, listCacheContentSection: [] },
      },
      fetch: () => this.deps.client.getContentBySection(sectionId, page),
      empty: {
        type: 'UpdateEmptyCacheContentSection',
        payload: { message: emptyMessage, sectionId },
      },
      success: (list) => ({
        type: 'UpdateSuccessCacheContentSection',
        payload:
          state === undefined
            ? { listCacheContentSection: list, sectionId }
            : { listCacheContentSection: list, sectionId, state },
      }),
      failure: (message) => ({
        type: 'UpdateErrorCacheContentSection',
        payload: { message, sectionId },
      }),
      cache: (list) => fireAndForget(() => this.deps.database.storeNewsDB({ list }), 'storeNewsDB'),
      logTypeName: true,
    });
  }

  actionStateGetCacheMostVisited(
    serviceId: string,
    page: string,
    state: number,
    store: AppStoreApi,
  ): Promise<void> {
    return this.listRequest(store, {
      loading: {
        type: 'UpdateLoadingCacheServicesMostVisited',
        payload: { serviceId, listCacheServicesMostVisited: [] },
      },
      fetch: () => this.deps.client.getMostNewsByService('visited', serviceId, page),
      empty: {
        type: 'UpdateEmptyCacheServicesMostVisited',
        payload: { message: emptyMessage, serviceId },
      },
      success: (list) => ({
        type: 'UpdateSuccessCacheServicesMostVisited',
        payload: { listCacheServicesMostVisited: list, serviceId, state },
      }),
      failure: (message) => ({
        type: 'UpdateErrorCacheServicesMostVisited',
        payload: { message, serviceId },
      }),
      logTypeName: true,
    });
  }

  /** The most-commented news of a service is the server's list of kind "latest". */
  actionStateGetCacheMostComment(
    serviceId: string,
    page: string,
    state: number,
    store: AppStoreApi,
  ): Promise<void> {
    return this.listRequest(store, {
      loading: {
        type: 'UpdateLoadingCacheServicesMostComment',
        payload: { serviceId, listCacheServicesMostComment: [] },
      },
      fetch: () => this.deps.client.getMostNewsByService('latest', serviceId, page),
      empty: {
        type: 'UpdateEmptyCacheServicesMostComment',
        payload: { message: emptyMessage, serviceId },
      },
      success: (list) => ({
        type: 'UpdateSuccessCacheServicesMostComment',
        payload: { listCacheServicesMostComment: list, serviceId, state },
      }),
      failure: (message) => ({
        type: 'UpdateErrorCacheServicesMostComment',
        payload: { message, serviceId },
      }),
      logTypeName: true,
    });
  }

  actionStateGetListVisitedNews(store: AppStoreApi, action: ActionGetVisitedNews): Promise<void> {
    const { type, serviceId, page, isMore } = action.payload;
    return this.listRequest(store, {
      loading: { type: 'UpdateLoadingVisitedNews', payload: { listNewsVisited: [] } },
      fetch: () => this.deps.client.getMostNewsByService(type, serviceId, page),
      empty: { type: 'UpdateEmptyVisitedNews', payload: { message: emptyMessage } },
      success: (list) => ({
        type: 'UpdateSuccessVisitedNews',
        payload:
          isMore === true ? { isMore: true, listNewsVisited: list } : { listNewsVisited: list },
      }),
      failure: (message) => ({
        type: 'UpdateErrorVisitedNews',
        payload: { message, webConnected: webConnected() },
      }),
      logTypeName: false,
    });
  }

  actionStateGetListLatestNews(store: AppStoreApi, action: ActionGetLatestNews): Promise<void> {
    const { type, serviceId, page } = action.payload;
    return this.listRequest(store, {
      loading: { type: 'UpdateLoadingLatestNews', payload: { listNewsLatest: [] } },
      fetch: () => this.deps.client.getMostNewsByService(type, serviceId, page),
      empty: { type: 'UpdateEmptyLatestNews', payload: { message: emptyMessage } },
      success: (list) => ({ type: 'UpdateSuccessLatestNews', payload: { listNewsLatest: list } }),
      failure: (message) => ({
        type: 'UpdateErrorLatestNews',
        payload: { message, webConnected: webConnected() },
      }),
      logTypeName: false,
    });
  }

  actionStateActionSearchNews(store: AppStoreApi, action: ActionSearchNews): Promise<void> {
    const { query, serviceId, fromDate, toDate } = action.payload;
    return this.listRequest(store, {
      loading: { type: 'UpdateLoadingSearchNews', payload: { listNewsSearch: [] } },
      fetch: () => this.deps.client.getNewsBySearch(query, { serviceId, fromDate, toDate }),
      empty: { type: 'UpdateEmptySearchNews', payload: { message: emptyMessage } },
      success: (list) => ({ type: 'UpdateSuccessSearchNews', payload: { listNewsSearch: list } }),
      failure: (message) => ({
        type: 'UpdateErrorSearchNews',
        payload: { message, webConnected: webConnected() },
      }),
      logTypeName: false,
    });
  }

  /** The full text of one news item; nothing is reported before the reply. */
  async actionStateGetCacheNewsBody(newsId: string, store: AppStoreApi): Promise<void> {
    try {
      const newsBody = await this.deps.client.getNewsById(newsId);
      store.dispatch({ type: 'UpdateLoadingCacheNewsBody', payload: { newsId, newsBody } });
      if (typeof newsBody.title !== 'string') throw new Error('the news body has no title');
      if (newsBody.title === '') {
        store.dispatch({
          type: 'UpdateEmptyCacheNewsBody',
          payload: { message: emptyMessage, newsId },
        });
        return;
      }
      store.dispatch({ type: 'UpdateSuccessCacheNewsBody', payload: { newsBody, newsId } });
      fireAndForget(() => this.deps.database.storeNewsBodyDB(newsBody), 'storeNewsBodyDB');
    } catch (error) {
      store.dispatch({
        type: 'UpdateErrorCacheNewsBody',
        payload: { message: errorText(error), newsId },
      });
    }
  }

  /** One breaking-news item: its id joins "idBreakingNews" once, the item goes to the cache. */
  async actionStateGetBreakingNews(newsId: string, store: AppStoreApi): Promise<void> {
    try {
      const news = await this.deps.client.getInfo(newsId);
      store.dispatch({ type: 'UpdateLoadingCacheBreakingNews', payload: { news, newsId } });
      if (!news.title) {
        store.dispatch({
          type: 'UpdateEmptyCacheBreakingNews',
          payload: { message: emptyMessage, newsId },
        });
        return;
      }
      this.editList(PreferenceKey.idBreakingNews, (ids) =>
        ids.includes(newsId) ? ids : [...ids, newsId],
      );
      fireAndForget(() => this.deps.database.storeNewsDB({ news }), 'storeNewsDB');
      store.dispatch({ type: 'UpdateSuccessCacheBreakingNews', payload: { news, newsId } });
    } catch (error) {
      store.dispatch({
        type: 'UpdateErrorCacheBreakingNews',
        payload: { message: errorText(error), newsId, webConnected: webConnected() },
      });
    }
  }

  /** Deletes the user's own comment from the cache; the reducer drops it from the state. */
  actionUpdateMyComment(_store: AppStoreApi, action: UpdateMyComment): void {
    const { comment, flag } = action.payload;
    if (flag === true) return;
    fireAndForget(
      () => this.deps.database.commentDBBean.remove(comment.commentId),
      'removeComment',
    );
  }

  /** "listLater": saving appends the id (again, if present); dropping removes every copy. */
  actionUpdateLater(_store: AppStoreApi, action: ActionOf<'UpdateLater'>): void {
    const id = action.payload.news.recordId ?? '';
    const save = laterFlag(action);
    this.editList(PreferenceKey.listLater, (ids) =>
      save ? [...ids, id] : ids.filter((entry) => entry !== id),
    );
  }

  /** "seenBreakingNews" keeps every mark it is given, in order. */
  actionUpdateSeenBreakingNews(
    _store: AppStoreApi,
    action: ActionOf<'UpdateSeenBreakingNews'>,
  ): void {
    const mark = action.payload.seenBreakingNews.id;
    this.editList(PreferenceKey.seenBreakingNews, (ids) => [...ids, mark]);
  }

  private saveReport(report: NewsReportDB): void {
    const reports = this.deps.database.anonymousNewsDBBean;
    if (report.flag === true) {
      fireAndForget(() => reports.upsert(report), 'saveReport');
    } else {
      fireAndForget(() => reports.remove(report.date), 'removeReport');
    }
  }

  /** Reads, changes and writes back one preference list in a single step. */
  private editList(key: string, change: (ids: readonly string[]) => readonly string[]): void {
    const next = change(this.deps.preferences.getStringList(key) ?? []);
    fireAndForget(() => this.deps.preferences.setStringList(key, next), ` saving ${key}`);
  }

  private async listRequest(store: AppStoreApi, request: ListRequest): Promise<void> {
    try {
      store.dispatch(request.loading);
      const list = await request.fetch();
      if (list.length === 0) {
        store.dispatch(request.empty);
        return;
      }
      request.cache?.(list);
      store.dispatch(request.success(list));
    } catch (error) {
      if (request.logTypeName) console.log(errorTypeName(error));
      store.dispatch(request.failure(errorText(error)));
    }
  }
}
