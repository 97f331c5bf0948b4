import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import type { MyClient } from '../api/api';
import { webConnected } from '../core/connectivity';
import { NewsDB } from '../records/news_db';
import type { NewsBodyDB } from '../records/news_body_db';
import type { NewsReportDB } from '../records/news_report_db';
import { actionTypeOf, laterFlag, type ActionOf, type AppAction } from './actions';
import { errorText, fireAndForget, PreferenceKey, settled } from './helper';
import { serverLists } from './lists';
import { LatestRuns, type ListDeps } from './server_list';
import type { AppState } from './state';
import { log } from '../core/log';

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
  /** The section's news as last stored, newest first (at most one page). */
  cachedSectionNews(sectionId: string): Promise<NewsDB[]>;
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

const listByRequest = new Map(serverLists.map((list) => [list.request as string, list]));
const listByEndingAction = new Map(
  serverLists.flatMap((list) => [...list.endsRuns].map((type) => [type, list] as const)),
);

/**
 * The store's one middleware: it turns request actions into server calls, cache and preference
 * writes and result actions. Handlers are started, never awaited: each runs at once up to its
 * first wait, so a Loading action it sends reaches the reducers before the request action.
 * The reader's own cache writes (read-later, an own comment deleted) are the exception: their
 * action reaches the reducers, and so the screen, once the row is on disk.
 */
export class MiddlewareApp {
  readonly middleware: Middleware<Record<never, never>, AppState, Dispatch<AppAction>> =
    (store) => (next) => (action) =>
      this.call(store, action, next);

  private readonly listDeps: ListDeps;

  constructor(private readonly deps: MiddlewareDeps) {
    this.listDeps = {
      client: deps.client,
      database: deps.database,
      latest: new LatestRuns(),
      editList: (key, change) => this.editList(key, change),
    };
  }

  call(store: AppStoreApi, action: unknown, next: (action: unknown) => unknown): unknown {
    const type = actionTypeOf(action);
    log(`action -> ${type}`);
    let durable: Promise<void> | undefined;
    try {
      durable = this.userWrite(action as AppAction);
      if (durable === undefined) this.step(store, action as AppAction);
    } catch (error) {
      log(`${errorText(error)}${type}`);
    }
    if (durable !== undefined) {
      void durable.then(() => next(action));
      return action;
    }
    const result = next(action);
    if (type.startsWith('UpdateSuccess')) this.rebuildLater(store, action as AppAction);
    return result;
  }

  /**
   * A saved item whose row the cache lost (its file was cleared, its preferences kept) is
   * saved again when it arrives in a reply: stored, and shown as saved.
   */
  private rebuildLater(store: AppStoreApi, action: AppAction): void {
    const saved = this.deps.preferences.getStringList(PreferenceKey.listLater) ?? [];
    if (saved.length === 0 || !('payload' in action)) return;
    const held = store.getState().cacheNewsLater;
    const values = Object.values(action.payload as Record<string, unknown>);
    for (const item of values.flatMap((v) => (Array.isArray(v) ? v : [v]))) {
      if (!(item instanceof NewsDB) || item.pdate === undefined) continue;
      const id = item.recordId;
      if (id === undefined || held.has(id) || !saved.includes(id)) continue;
      store.dispatch({
        type: 'UpdateLater',
        payload: { news: item.copyWith({ flagLater: true }), flag: true },
      });
    }
  }

  /** Starts a write the reader made; undefined for any other action. */
  private userWrite(action: AppAction): Promise<void> | undefined {
    switch (action.type) {
      case 'UpdateMyComment': {
        const { comment, flag } = action.payload;
        if (flag === true) return undefined;
        return settled(
          () => this.deps.database.commentDBBean.remove(comment.commentId),
          'removeComment',
        );
      }
      case 'UpdateLater': {
        this.actionUpdateLater(action);
        // The row carries the same mark as the state and the preference list.
        const flag = laterFlag(action);
        const { news } = action.payload;
        const item = news.flagLater === flag ? news : new NewsDB({ ...news, flagLater: flag });
        return settled(() => this.deps.database.storeNewsDB({ news: item }), 'storeNewsDB');
      }
      default:
        return undefined;
    }
  }

  private step(store: AppStoreApi, action: AppAction): void {
    const start = (name: string, work: () => Promise<void>) => fireAndForget(work, name);
    const list = listByRequest.get(action.type);
    if (list !== undefined) {
      // The list was found by the request's type, so the payload is its request's.
      const { payload } = action as unknown as { payload: never };
      return start(list.request, () =>
        list.run(this.listDeps, store.dispatch, payload, () => webConnected(store.getState())),
      );
    }
    listByEndingAction.get(action.type)?.endRuns(this.listDeps);
    switch (action.type) {
      case 'GetServiceBySection':
        return start('actionStateSetCacheSectionForService', () =>
          this.deps.startup.actionStateSetCacheSectionForService(store),
        );
      // "categoryInterested" holds each chosen category's id once; the start-up load reads it.
      case 'AddCategoryFavorites': {
        const id = action.payload.listCategoryFavorites.recordId ?? '';
        return this.editList(PreferenceKey.categoryInterested, (ids) =>
          ids.includes(id) ? ids : [...ids, id],
        );
      }
      case 'RemoveCategoryFavorites': {
        const id = action.payload.listCategoryFavorites.recordId ?? '';
        return this.editList(PreferenceKey.categoryInterested, (ids) =>
          ids.filter((entry) => entry !== id),
        );
      }
      case 'UpdateGetFirstTime':
        return start('actionStateGetFirstTime', () =>
          this.deps.startup.actionStateGetFirstTime(store),
        );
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

  /** "listLater": saving appends the id unless it is there; dropping removes every copy. */
  private actionUpdateLater(action: ActionOf<'UpdateLater'>): void {
    const id = action.payload.news.recordId ?? '';
    const save = laterFlag(action);
    this.editList(PreferenceKey.listLater, (ids) =>
      save ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((entry) => entry !== id),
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
}
