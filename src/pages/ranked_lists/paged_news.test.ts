/*
 * Drives `PagedNews` through scripted steps against a server whose replies the test releases
 * itself, then compares the items, the status, the "more" flag and the pages asked for. Each step
 * is followed by a pause that lets the load finish its work, so the next step meets a settled
 * list. Because replies are released by request and not by time, a script can let an older reply
 * arrive after a newer one. Smaller groups check `newItems` and the loader from `rankedPages` on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import type { NewsList } from '../../store/state';
import { news, newsList } from '../../store/test_fixtures';
import { newItems } from '../../store/lists/ranked_list';
import { PagedNews } from './paged_news';
import { rankedPages } from './visited_and_latest';

/** A server whose replies the test hands out one by one, in any order. */
function server() {
  // Requests in the order they were sent. The index here is not the page number: after open,
  // "more" and a refresh, index 2 holds a request for page 1.
  const calls: { page: number; answer: (list: NewsList) => void; fail: () => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<NewsList>((resolve, reject) => {
      // Handing out `resolve` and `reject` leaves the request open until a step settles it, which
      // is how a load can still be out while other steps run.
      calls.push({ page, answer: resolve, fail: () => reject(new Error('500')) });
    });
  return { calls, fetchPage };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the code after the `await` in
 * `load` has run and published by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (paged: PagedNews) => paged.getView().items.map((n) => n.recordId);

/**
 * The numbers in `answer` and `fail` are zero-based indexes into the server's calls. In the page 3
 * case the calls ask for 1, 2, 3, 3, so `fail: 2` rejects the first request for page 3 and
 * `answer: 3` fills the retry.
 */
type Step =
  | { do: 'open' | 'more' | 'retry' | 'refresh' }
  | { answer: number; with: string[] }
  | { fail: number };

interface Case {
  name: string;
  steps: Step[];
  items: string[];
  status: 'idle' | 'loading' | 'failed';
  more: boolean;
  /** The pages asked for, in order. */
  pages: number[];
}

const page = (...list: string[]) => list;

/**
 * The refresh case turns the order round: request 2 (page 1 again) is answered first, and request
 * 1 (page 2) comes later with an older generation, so `c` and `d` are dropped.
 */
const cases: Case[] = [
  {
    name: 'the same page twice adds nothing and ends "more"',
    steps: [
      { do: 'open' },
      { answer: 0, with: page('a', 'b', 'c') },
      { do: 'more' },
      { answer: 1, with: page('a', 'b', 'c') },
    ],
    items: ['a', 'b', 'c'],
    status: 'idle',
    more: false,
    pages: [1, 2],
  },
  {
    name: 'a partial overlap appends only the new items',
    steps: [
      { do: 'open' },
      { answer: 0, with: page('a', 'b', 'c') },
      { do: 'more' },
      { answer: 1, with: page('c', 'd', 'b', 'e') },
    ],
    items: ['a', 'b', 'c', 'd', 'e'],
    status: 'idle',
    more: true,
    pages: [1, 2],
  },
  {
    name: 'an empty page ends "more" and keeps the items',
    steps: [
      { do: 'open' },
      { answer: 0, with: page('a', 'b') },
      { do: 'more' },
      { answer: 1, with: [] },
    ],
    items: ['a', 'b'],
    status: 'idle',
    more: false,
    pages: [1, 2],
  },
  {
    name: 'page 3 failing keeps the items, and retry asks for page 3',
    steps: [
      { do: 'open' },
      { answer: 0, with: page('a') },
      { do: 'more' },
      { answer: 1, with: page('b') },
      { do: 'more' },
      { fail: 2 },
      { do: 'retry' },
      { answer: 3, with: page('c') },
    ],
    items: ['a', 'b', 'c'],
    status: 'idle',
    more: true,
    pages: [1, 2, 3, 3],
  },
  {
    name: 'a refresh while a "more" is out drops the late page',
    steps: [
      { do: 'open' },
      { answer: 0, with: page('a', 'b') },
      { do: 'more' },
      { do: 'refresh' },
      { answer: 2, with: page('x', 'y') },
      { answer: 1, with: page('c', 'd') },
    ],
    items: ['x', 'y'],
    status: 'idle',
    more: true,
    pages: [1, 2, 1],
  },
  {
    name: '"more" with 3 items shown keeps them while it loads',
    steps: [{ do: 'open' }, { answer: 0, with: page('a', 'b', 'c') }, { do: 'more' }],
    items: ['a', 'b', 'c'],
    status: 'loading',
    more: true,
    pages: [1, 2],
  },
  {
    name: 'taps while a load is out send nothing more',
    steps: [{ do: 'open' }, { do: 'more' }, { do: 'retry' }, { do: 'open' }],
    items: [],
    status: 'loading',
    more: true,
    pages: [1],
  },
  {
    name: 'a failed first page retries page 1',
    steps: [{ do: 'open' }, { fail: 0 }, { do: 'retry' }],
    items: [],
    status: 'loading',
    more: true,
    pages: [1, 1],
  },
];

describe('pages of a ranked list', () => {
  it.each(cases)('$name', async ({ steps, items, status, more, pages }) => {
    const { calls, fetchPage } = server();
    const paged = new PagedNews(fetchPage);
    for (const step of steps) {
      // The `in` checks narrow the union. The promise of `refresh` is not awaited, since it stays
      // pending until a later step answers, and the loop would never reach that step.
      if ('do' in step) {
        if (step.do === 'open') paged.open();
        else if (step.do === 'more') paged.showMore();
        else if (step.do === 'retry') paged.retry();
        else void paged.refresh();
      } else if ('answer' in step) {
        calls[step.answer]?.answer(newsList(...step.with));
      } else {
        calls[step.fail]?.fail();
      }
      // Without this pause a "more" right after an answer would find the status still `loading`
      // and send nothing.
      await settle();
    }
    expect(ids(paged)).toEqual(items);
    expect(paged.getView().status).toBe(status);
    expect(paged.getView().more).toBe(more);
    expect(calls.map((c) => c.page)).toEqual(pages);
  });

  it('a refresh ends its gesture once its own page has come', async () => {
    const { calls, fetchPage } = server();
    const paged = new PagedNews(fetchPage);
    paged.open();
    calls[0]?.answer(newsList('a'));
    await settle();
    let ended = false;
    // Call 1, answered further down, is what ends this promise, so the test records the end in a
    // flag and goes on.
    void paged.refresh().then(() => {
      ended = true;
    });
    await settle();
    expect(ended).toBe(false);
    // A refresh empties the list before its reply has come, so `a` is already gone while the
    // gesture is still open.
    expect(ids(paged)).toEqual([]);
    calls[1]?.answer(newsList('b'));
    await settle();
    expect(ended).toBe(true);
    expect(ids(paged)).toEqual(['b']);
  });
});

describe('items not loaded yet', () => {
  // Repeats inside the page itself count too: with `a` loaded, the page `a, b, b` adds a single
  // `b`.
  it.each([
    { loaded: ['a'], page: ['a', 'b', 'b'], fresh: ['b'] },
    { loaded: [], page: ['a', 'a'], fresh: ['a'] },
    { loaded: ['a', 'b'], page: ['b', 'a'], fresh: [] },
  ])('$loaded then $page adds $fresh', ({ loaded, page: list, fresh }) => {
    expect(newItems(newsList(...loaded), newsList(...list)).map((n) => n.recordId)).toEqual(fresh);
  });

  it('items without a record id are never taken for repeats', () => {
    const blank = news('x', { recordId: undefined });
    // The very same object is in both lists and is still kept; together with `a` that makes 2.
    expect(newItems([blank], [blank, news('a')])).toHaveLength(2);
  });
});

describe('the page loader of a service', () => {
  it.each([
    ['visited', '3', 2, 'visited 3 2'],
    ['latest', undefined, 1, 'latest 0 1'],
  ] as const)('%s of service %s, page %i, asks "%s"', async (kind, serviceId, page, asked) => {
    const calls: string[] = [];
    const client = {
      getMostNewsByService: async (k: string, s: string, p: string) => {
        calls.push(`${k} ${s} ${p}`);
        return [];
      },
    };
    // The first call binds the client, kind and service, and the second asks for a page. The page
    // goes out as text and a missing service as `0`, hence `latest 0 1`.
    await rankedPages(client, kind, serviceId)(page);
    expect(calls).toEqual([asked]);
  });
});
