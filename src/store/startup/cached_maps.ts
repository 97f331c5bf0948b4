import { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import type { CommentDB } from '../../records/comment_db';
import type { NewsBodyDB } from '../../records/news_body_db';
import type { NewsDB } from '../../records/news_db';
import type { NewsReportDB } from '../../records/news_report_db';
import { PreferenceKey } from '../helper';
import { myCommentKey } from '../reducer/my_comment_reducer';
import { Resource } from '../resource';
import { logFailure, type StartupContext } from './context';
import { log } from '../../core/log';

/**
 * Builds one map of the start-up load. Any failure gives an empty map: a half-read map would
 * look complete to the screens.
 */
async function loadMap<V>(
  operation: string,
  fill: (map: Map<string, V>) => Promise<void>,
): Promise<Map<string, V>> {
  const map = new Map<string, V>();
  try {
    await fill(map);
    return map;
  } catch (error) {
    logFailure(error, operation);
    return new Map();
  }
}

/** The read-later items by record id; an item is shown only with its publication stamp. */
export function setCacheNewsLater(ctx: StartupContext): Promise<Map<string, NewsDB>> {
  return loadMap('setCacheNewsLater', async (map) => {
    for (const id of ctx.preferences.getStringList(PreferenceKey.listLater) ?? []) {
      const row = await ctx.database.newsBean.find(id);
      if (row && row.pdate !== undefined) map.set(id, row.copyWith({ flagLater: true }));
    }
  });
}

export function setCacheBreakingNews(ctx: StartupContext): Promise<Map<string, Resource<NewsDB>>> {
  return loadMap('setCacheBreakingNews', async (map) => {
    for (const id of ctx.preferences.getStringList(PreferenceKey.idBreakingNews) ?? []) {
      const row = await ctx.database.newsBean.find(id);
      if (row) map.set(id, Resource.LoadFromCache(row));
    }
  });
}

/**
 * The seen marks ("1" seen, "0" not, then the news id) by the whole mark. An empty entry is
 * no mark: it is skipped and logged rather than losing every other mark with it.
 */
export function setCacheSeenBreakingNews(
  ctx: StartupContext,
): Promise<Map<string, SeenBreakingNewsEntity>> {
  return loadMap('setCacheSeenBreakingNews', async (map) => {
    for (const mark of ctx.preferences.getStringList(PreferenceKey.seenBreakingNews) ?? []) {
      if (mark === '') {
        log('an empty seen mark skipped setCacheSeenBreakingNews');
        continue;
      }
      map.set(mark, new SeenBreakingNewsEntity(mark, mark.startsWith('1')));
    }
  });
}

/** The user's own comments, under the key the reducers use. */
export function setMyComment(ctx: StartupContext): Promise<Map<string, CommentDB>> {
  return loadMap('setMyComment', async (map) => {
    for (const comment of await ctx.database.commentDBBean.getAll()) {
      map.set(myCommentKey(comment), comment);
    }
  });
}

export function setNewsBody(ctx: StartupContext): Promise<Map<string, Resource<NewsBodyDB>>> {
  return loadMap('setNewsBody', async (map) => {
    for (const body of await ctx.database.newsBodyDBBean.getAll()) {
      map.set(body.recordId ?? '', Resource.LoadFromCache(body));
    }
  });
}

export function setNewsAnonymous(ctx: StartupContext): Promise<Map<string, NewsReportDB>> {
  return loadMap('setNewsAnonymous', async (map) => {
    for (const report of await ctx.database.anonymousNewsDBBean.getAll()) {
      map.set(report.date ?? '', report);
    }
  });
}
