// What the news detail screen decides from its data, apart from how it draws it.
import { RelatedContent } from '../../records/related_content';
import type { NewsBodyDB } from '../../records/news_body_db';
import { NewsDB } from '../../records/news_db';
import { Status, type Resource } from '../../store/resource';
import { failureKey, type FailureKey } from '../feeds/status_ladder';
import { log } from '../../core/log';
import type { PullOutcome } from '../shared/pull_wait';

export type NewsBodyWithId = NewsBodyDB & { recordId: string };

/** What the article area shows for the body's entry in the state. */
export type NewsDetailView =
  | { readonly form: 'ring' }
  | { readonly form: 'empty' }
  | { readonly form: 'failed'; readonly key: FailureKey }
  | { readonly form: 'article'; readonly body: NewsBodyWithId };

function hasRecordId(body: NewsBodyDB | undefined): body is NewsBodyWithId {
  return body !== undefined && typeof body.recordId === 'string' && body.recordId !== '';
}

/** The status ladder of the article area. */
export function newsDetailView(
  resource: Resource<NewsBodyDB> | undefined,
  online: boolean,
): NewsDetailView {
  // Status.Loading is 0: test for a missing status, not a falsy one.
  if (resource === undefined || resource.status === undefined) return { form: 'ring' };
  if (resource.status === Status.Empty) return { form: 'empty' };
  if (resource.status === Status.Error) {
    return { form: 'failed', key: failureKey(online) };
  }
  const body = resource.data;
  if (resource.status === Status.Loading || !hasRecordId(body)) return { form: 'ring' };
  return { form: 'article', body };
}

/**
 * The list item whose header stands while the body is on its way: the one the screen was
 * opened with, when it has a title to show.
 */
export function pendingHeaderItem(
  view: NewsDetailView,
  news: NewsDB | undefined,
): NewsDB | undefined {
  if (view.form !== 'ring' || news === undefined) return undefined;
  return news.title !== undefined && news.title.trim() !== '' ? news : undefined;
}

/**
 * What a pull-to-refresh of the article area came to: it ends at the entry's next change.
 * Nothing is told when a new entry came (a new body, or a failure screen that says so itself);
 * the shown body back with a failure, or no answer in time, is a failed pull.
 */
export function detailPullOutcome(
  before: Resource<NewsBodyDB> | undefined,
  now: Resource<NewsBodyDB> | undefined,
  timedOut: boolean,
): PullOutcome {
  if (now === before && !timedOut) return 'waiting';
  if (newsDetailView(before, true).form !== 'article') return 'fresh';
  const failed = now === before || (now?.data === before?.data && now?.message !== undefined);
  return failed ? 'failed' : 'fresh';
}

/** The id the screen asks for: that of its list item when it has one, else the one given. */
export function detailNewsId(news: NewsDB | undefined, newsId: string): string {
  const own = news?.recordId;
  return own !== undefined && own !== '' ? own : newsId;
}

/** A list item made from a body, for a screen opened with an id alone. */
export function newsFromBody(body: NewsBodyDB): NewsDB {
  return new NewsDB({
    pdate: body.pdate,
    source: body.source,
    title: body.title,
    recordId: body.recordId,
    secId: body.secId,
    serviceId: body.serviceId,
    catId: body.catId,
    rutitr: body.rutitr,
  });
}

/**
 * The item the bookmark saves: the list item the screen was given when it has a record id,
 * else one made from the body on display, else none (nothing to save yet).
 */
export function detailItem(
  news: NewsDB | undefined,
  shown: NewsBodyDB | undefined,
): NewsDB | undefined {
  if (news?.recordId !== undefined && news.recordId !== '') return news;
  return shown !== undefined ? newsFromBody(shown) : undefined;
}

/** The last entry of the catalogue with that id; none for no id. */
export function findById<T extends { recordId?: string }>(
  list: readonly T[] | undefined,
  id: string | undefined,
): T | undefined {
  if (id === undefined || list === undefined) return undefined;
  return list.findLast((entry) => entry.recordId === id);
}

/**
 * The related items of a body's related text. Text that is not JSON, or JSON that is not a
 * list of items, gives none, like "null": the screen then shows no related block.
 */
export function relatedItems(text: string | undefined): RelatedContent[] | undefined {
  if (text === undefined) return undefined;
  try {
    return RelatedContent.convertRelatedContent(JSON.parse(text));
  } catch (error) {
    log(`${String(error)} relatedContent`);
    return undefined;
  }
}

export interface TagChip {
  /** The tag as it stands in the tags text. */
  readonly tag: string;
  /** What the chip shows: the tag and a comma, but for the last. */
  readonly label: string;
}

/** One chip per line of the tags text, in order. */
export function tagChips(tags: string | undefined): TagChip[] {
  if (tags === undefined || tags === '') return [];
  const pieces = tags.split('\n');
  return pieces.map((tag, i) => ({ tag, label: i < pieces.length - 1 ? `${tag}،` : tag }));
}

/** The query a tag chip opens the tag search with. */
export function tagQuery(tag: string): string {
  return `${tag}#@#`;
}

/** Body text is 14 px times this; taken once, when the screen opens. */
export function detailTextFactor(fontSize: number | undefined): number {
  return (fontSize ?? 1) + 0.11;
}
