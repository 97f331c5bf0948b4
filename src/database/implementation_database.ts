import { AnonymousNewsDBBean } from './anonymous_news_db_bean';
import { CategoryDBBean } from './category_db_bean';
import { CommentDBBean } from './comment_db_bean';
import { DatabaseAdapter } from './database_adapter';
import type { NewsBodyDB } from '../records/news_body_db';
import { NewsBodyDBBean } from './news_body_db_bean';
import type { NewsDB } from '../records/news_db';
import { NewsDBBean } from './news_db_bean';
import { SectionDBBean } from './section_db_bean';
import { ServiceDBBean } from './service_db_bean';
import type { SqliteDriver } from '../platform/sqlite/sqlite_port';
import { SourceDBBean } from './source_db_bean';
import { errorText } from '../core/error_text';
import { log } from '../core/log';

/** The cache file. The Capacitor plugin stores it as "testSQLite.db" (its own suffix). */
export const databaseFileName = 'test.db';

/** A list item's id for a body stored without one; the column may not be NULL. */
const defaultNewsInfoId = '1000';
/** The most items a section shows from the cache. */
const cachedSectionPage = 20;

async function appDriver(): Promise<SqliteDriver> {
  // Loaded on demand so that Node tests, which pass their own driver, never load the plugin.
  const { appSqliteDriver } = await import('../platform/sqlite/sqlite');
  return appSqliteDriver();
}

/**
 * The one holder of the cache database: its connection and the eight repositories on it.
 * The connection belongs to the process; a remount of the root view does not close it.
 */
export class ImplementationDatabase {
  readonly adapter: DatabaseAdapter;
  readonly categoryBean: CategoryDBBean;
  readonly newsBean: NewsDBBean;
  readonly serviceDBBean: ServiceDBBean;
  readonly newsBodyDBBean: NewsBodyDBBean;
  readonly sourceDBBean: SourceDBBean;
  readonly sectionDBBean: SectionDBBean;
  readonly commentDBBean: CommentDBBean;
  readonly anonymousNewsDBBean: AnonymousNewsDBBean;
  private opening: Promise<void> | undefined;

  // The repositories exist from the start; until the file is open their operations fail.
  constructor(fileName: string = databaseFileName) {
    this.adapter = new DatabaseAdapter(fileName);
    this.categoryBean = new CategoryDBBean(this.adapter);
    this.newsBean = new NewsDBBean(this.adapter);
    this.serviceDBBean = new ServiceDBBean(this.adapter);
    this.newsBodyDBBean = new NewsBodyDBBean(this.adapter);
    this.sourceDBBean = new SourceDBBean(this.adapter);
    this.sectionDBBean = new SectionDBBean(this.adapter);
    this.commentDBBean = new CommentDBBean(this.adapter);
    this.anonymousNewsDBBean = new AnonymousNewsDBBean(this.adapter);
  }

  /**
   * Opens the file and creates the missing tables. Never fails: a failure is logged and the
   * program goes on, its database operations failing. A second call waits for the first.
   * The open and the tables take the first places in the connection's queue at once, so
   * operations called while the file is still opening run after them.
   */
  firstImplementationDatabase(driver?: SqliteDriver | Promise<SqliteDriver>): Promise<void> {
    this.opening ??= this.openAndCreateTables(driver);
    return this.opening;
  }

  /**
   * Writes a news list (one transaction), then a single item, into "NewsDB". Never fails;
   * when the list is refused the single item is not written either.
   */
  async storeNewsDB({
    list,
    news,
  }: { list?: readonly NewsDB[]; news?: NewsDB } = {}): Promise<void> {
    try {
      if (list) {
        // Both writes are composed now, so a later change to the records does not reach the file.
        const single = news ? this.newsBean.upsertStatement(news) : undefined;
        await this.newsBean.upsertMany(list);
        if (single) await this.adapter.insert(single.sql, single.values);
      } else if (news) {
        await this.newsBean.upsert(news);
      }
    } catch {
      log('error save database');
    }
    log('store news database');
  }

  /** The section's news as last stored, newest first; nothing when the cache cannot be read. */
  async cachedSectionNews(sectionId: string): Promise<NewsDB[]> {
    try {
      return await this.newsBean.latestOfSection(sectionId, cachedSectionPage);
    } catch {
      return [];
    }
  }

  /**
   * Writes a news body into "NewsBodyDB", with news_info_id "1000" when the body has none.
   * The caller's record is left as it is. Never fails.
   */
  async storeNewsBodyDB(body: NewsBodyDB): Promise<void> {
    try {
      const stored =
        body.newsInfoId === undefined || body.newsInfoId === null
          ? body.copyWith({ newsInfoId: defaultNewsInfoId })
          : body;
      await this.newsBodyDBBean.upsert(stored);
    } catch {
      log('error');
    }
    log('store news');
  }

  private async openAndCreateTables(
    driver: SqliteDriver | Promise<SqliteDriver> | undefined,
  ): Promise<void> {
    const inCreationOrder = [
      this.commentDBBean,
      this.categoryBean,
      this.newsBean,
      this.serviceDBBean,
      this.newsBodyDBBean,
      this.sourceDBBean,
      this.sectionDBBean,
      this.anonymousNewsDBBean,
    ];
    try {
      const opened = this.adapter.open(driver ?? appDriver());
      // One transaction: either every missing table is created, or none.
      const created = this.adapter.batch(inCreationOrder.map((b) => b.createTableStatement(true)));
      // The open's failure comes first; the batch then fails as well and is not reported again.
      await Promise.all([opened, created]);
    } catch (error) {
      log('545454545');
      log(errorText(error));
    }
    log('finish db');
  }
}

/** The process-wide holder. */
export const implementationDatabase = new ImplementationDatabase();
