import { PathParameterError } from '../../api/api';
import type { BareAction, PayloadAction } from '../actions/action';
import { emptyMessage, firstSearchMessage, Resource, Status, type NewsList } from '../resource';
import { serverList } from '../server_list';

const beforeAnySearch = () => new Resource<NewsList>(Status.Empty, undefined, firstSearchMessage);

/** The field search: a word, optionally a service and a Jalali date range. */
export const searchNews = serverList<{
  field: 'listSearchNews';
  value: Resource<NewsList>;
  request: PayloadAction<
    'ActionSearchNews',
    { query: string; serviceId?: string; fromDate?: string; toDate?: string }
  >;
  stem: 'SearchNews';
  data: { listNewsSearch: NewsList };
  key: object;
  success: object;
  error: { webConnected: boolean };
  /** The results screen closes: back to the value before any search. */
  extra: BareAction<'ResetSearchNews'>;
}>()({
  field: 'listSearchNews',
  request: 'ActionSearchNews',
  stem: 'SearchNews',
  initial: beforeAnySearch,
  dataField: 'listNewsSearch',
  fetch: ({ client }, { query, serviceId, fromDate, toDate }) =>
    client.getNewsBySearch(query, { serviceId, fromDate, toDate }).catch((error: unknown) => {
      // A word that cannot stand in a path ("", "." or "..") finds nothing; nothing was sent.
      if (error instanceof PathParameterError) return [];
      throw error;
    }),
  loading: 'request',
  placeholder: [],
  isEmpty: (list) => list.length === 0,
  errorFields: (webConnected) => ({ webConnected }),
  // Two quick searches may be answered out of order, and a reply may come after the results
  // screen has closed: neither may replace what the reader asked for last.
  supersede: () => 'results',
  extraEndsRuns: true,
  reduce: {
    loading: (_current, { listNewsSearch }) => Resource.Loading(listNewsSearch),
    success: (_current, { listNewsSearch }) => new Resource(Status.Success, listNewsSearch),
    empty: () => new Resource<NewsList>(Status.Empty, undefined, emptyMessage),
    // Offline, results already shown stay; a search still waiting fails, or its ring would
    // turn for ever.
    error: (current, { webConnected }) =>
      webConnected || current.status === Status.Loading
        ? new Resource<NewsList>(Status.Error)
        : current,
  },
  extra: { ResetSearchNews: beforeAnySearch },
});
