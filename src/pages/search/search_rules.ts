// The decisions of the search screens, apart from their views.
import { MyClient, PathParameterError } from '../../api/api';
import type { MessageKey } from '../../core/my_localizations';
import type { NewsDB } from '../../records/news_db';
import { hasItems, Status, type Resource } from '../../store/resource';
import { firstSearchMessage, type NewsList } from '../../store/state';
import { failureKey } from '../feeds/status_ladder';

/** Ends a tag given to the tag search: show its results at once, without the marker. */
export const tagMarker = '#@#';

/**
 * The query the tag search starts with, and whether it goes straight to the results: only
 * when the first marker ends the query or is followed by another one.
 */
export function tagOpening(query: string): { query: string; showResults: boolean } {
  if (query === '' || !query.endsWith(tagMarker)) return { query, showResults: false };
  const pieces = query.split(tagMarker);
  if (pieces[1] !== '') return { query, showResults: false };
  return { query: pieces[0] ?? '', showResults: true };
}

const urlBuilder = new MyClient();

/**
 * A word the search address cannot hold (the URL builder refuses path parameters that would
 * leave their segment, such as "." and ".."): it is never sent, and nothing is found for it.
 */
export function isUnsearchableWord(word: string): boolean {
  try {
    urlBuilder.getUrlApi('search', [word]);
    return false;
  } catch (error) {
    if (error instanceof PathParameterError) return true;
    throw error;
  }
}

/** A date field as the search sends it: its digits without the slashes ("" when empty). */
export function requestDate(text: string | undefined): string {
  return (text ?? '').replaceAll('/', '');
}

/** What a results body shows. */
export type SearchBody =
  | { readonly form: 'ring' }
  | { readonly form: 'text'; readonly key: MessageKey }
  /** A failed request: its text, and trying again can help. */
  | { readonly form: 'failed'; readonly key: MessageKey }
  | { readonly form: 'list'; readonly items: NewsList }
  | { readonly form: 'blank' };

const ring: SearchBody = { form: 'ring' };
const text = (key: MessageKey): SearchBody => ({ form: 'text', key });
const failed = (online: boolean): SearchBody => ({ form: 'failed', key: failureKey(online) });

/** The field search's results, by the state's value. */
export function fieldResultsBody(
  resource: Resource<NewsList> | undefined,
  online: boolean,
): SearchBody {
  if (resource === undefined || resource.status === Status.Loading) return ring;
  const list = resource.data;
  if (resource.status === Status.Empty || (list !== undefined && list.length === 0)) {
    return text(
      resource.message === firstSearchMessage
        ? 'search_placeholder'
        : 'news_list_empty_placeholder',
    );
  }
  if (resource.status === Status.Error) return failed(online);
  if (list !== undefined && hasItems(resource)) {
    return list[0]?.title !== undefined ? { form: 'list', items: list } : { form: 'blank' };
  }
  return ring;
}

/** One tag search request, as far as the screen has seen it. */
export type TagRequest =
  | { readonly kind: 'none' }
  | { readonly kind: 'unsearchable' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly items: readonly NewsDB[] };

export function tagResultsBody(request: TagRequest, online: boolean): SearchBody {
  switch (request.kind) {
    case 'none':
      return text('search_placeholder');
    case 'unsearchable':
      return text('search_nothing_found');
    case 'waiting':
      return ring;
    case 'failed':
      return failed(online);
    case 'done':
      return request.items.length === 0
        ? text('search_nothing_found')
        : { form: 'list', items: request.items };
  }
}

/** The services a search can be narrowed to, after "all"; entries without an id are left out. */
export function searchServiceOptions(
  services: readonly { recordId?: string; title?: string }[] | undefined,
): ReadonlyMap<string, string> {
  const options = new Map<string, string>([['', 'همه']]);
  for (const service of services ?? []) {
    const id = service.recordId;
    if (id !== undefined && id !== '') options.set(id, service.title ?? '');
  }
  return options;
}
