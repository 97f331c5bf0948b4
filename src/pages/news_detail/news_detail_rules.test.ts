/*
 * Pins down the decisions of the article screen as plain input and output, without rendering
 * anything. Most groups are tables whose first column names the case and whose last holds the
 * expected result. One body fixture runs through the view, pull, item and header groups, so a
 * result can be checked for carrying that very object. Where identity matters the checks use toBe,
 * and where a fresh object is built they use toEqual.
 */
import { describe, expect, it } from 'vitest';
import { CategoryDB } from '../../records/category_db';
import { NewsBodyDB } from '../../records/news_body_db';
import { NewsDB } from '../../records/news_db';
import { Resource, Status } from '../../store/resource';
import {
  detailItem,
  detailNewsId,
  detailTextFactor,
  findById,
  newsDetailView,
  detailPullOutcome,
  pendingHeaderItem,
  relatedItems,
  tagChips,
  tagQuery,
  type NewsBodyWithId,
} from './news_detail_rules';

/**
 * The non-empty recordId is what lets this body count as an article. The image and subtitle are
 * filled in although newsFromBody leaves them out, so copying them by mistake would show up.
 */
const body = new NewsBodyDB({
  recordId: '7',
  title: 'عنوان',
  pdate: '14050930120000',
  source: '2',
  secId: '4',
  serviceId: '1',
  catId: '103',
  rutitr: 'روتیتر',
  subtitle: 'زیرعنوان',
  nvimg: 'https://h/a.jpg',
  body: '<p>متن</p>',
});

describe('newsDetailView', () => {
  const failedOnline = { form: 'failed', key: 'news_list_loadfaild_placeholder' };
  const failedOffline = { form: 'failed', key: 'error_network' };
  // The cast slips an undefined status past the type, to keep it apart from Status.Loading, which
  // is 0. Loading gives the ring even with a complete body, because the status is tested before
  // the data is used. The online flag matters only for Status.Error, where it picks the message
  // key; a cached body is an article offline too.
  it.each([
    ['no entry', undefined, true, { form: 'ring' }],
    [
      'an entry without a status',
      new Resource<NewsBodyDB>(undefined as unknown as Status),
      true,
      { form: 'ring' },
    ],
    ['empty', new Resource<NewsBodyDB>(Status.Empty), true, { form: 'empty' }],
    ['a failure online', new Resource<NewsBodyDB>(Status.Error), true, failedOnline],
    ['a failure offline', new Resource<NewsBodyDB>(Status.Error), false, failedOffline],
    ['loading with a body', new Resource(Status.Loading, body), true, { form: 'ring' }],
    ['success without a body', new Resource<NewsBodyDB>(Status.Success), true, { form: 'ring' }],
    [
      'success with a body without id',
      new Resource(Status.Success, new NewsBodyDB({ title: 'x' })),
      true,
      { form: 'ring' },
    ],
    ['success', new Resource(Status.Success, body), true, { form: 'article', body }],
    [
      'from the cache, offline',
      new Resource(Status.loadFromCache, body),
      false,
      { form: 'article', body },
    ],
  ])('%s', (_name, resource, online, expected) => {
    expect(newsDetailView(resource, online)).toEqual(expected);
  });
});

describe('detailPullOutcome', () => {
  // The first two resources are different objects around the same body, and only the second has a
  // message. That pair is how a failed refresh is recognised: same data, message present.
  const shown = new Resource(Status.Success, body);
  const failedAgain = new Resource(Status.Success, body, '500');
  // The spread builds a new body object, so its data differs from the shown one by reference,
  // which is what detailPullOutcome compares.
  const fresh = new Resource(Status.Success, new NewsBodyDB({ ...body, title: 'تازه' }));
  const failure = new Resource<NewsBodyDB>(Status.Error);
  const cached = new Resource(Status.loadFromCache, body);
  // Waiting needs the very same resource object before and after, and no timeout. With shown on
  // both sides and timedOut true, the first test is passed over, the old view is an article, and
  // now === before makes it failed. The failure and undefined rows end as fresh even on a timeout,
  // because a screen that showed no article returns before the failure test.
  it.each<
    [string, Resource<NewsBodyDB> | undefined, Resource<NewsBodyDB> | undefined, boolean, string]
  >([
    ['no answer yet', shown, shown, false, 'waiting'],
    ['a new body', shown, fresh, false, 'fresh'],
    ['the shown body back with a failure', shown, failedAgain, false, 'failed'],
    ['no answer in time', shown, shown, true, 'failed'],
    [
      'a cached body that failed again',
      cached,
      new Resource(Status.loadFromCache, body, 'x'),
      false,
      'failed',
    ],
    [
      'a failure screen refreshed in vain: it says so itself',
      failure,
      new Resource<NewsBodyDB>(Status.Error),
      false,
      'fresh',
    ],
    ['a failure screen that timed out', failure, failure, true, 'fresh'],
    ['the ring before any body', undefined, undefined, true, 'fresh'],
  ])('%s', (_name, before, now, timedOut, expected) => {
    expect(detailPullOutcome(before, now, timedOut)).toBe(expected);
  });
});

describe('the item of the screen', () => {
  // An empty recordId counts as none, just like a missing one, so both fall back to the given id
  // '5'.
  it.each([
    ['the list item wins over the given id', new NewsDB({ recordId: '9' }), '5', '9'],
    ['the given id without a list item', undefined, '5', '5'],
    ['the given id when the list item has none', new NewsDB({ title: 't' }), '5', '5'],
    ['the given id when the list item has an empty one', new NewsDB({ recordId: '' }), '5', '5'],
  ])('asks for %s', (_name, news, given, expected) => {
    expect(detailNewsId(news, given)).toBe(expected);
  });

  it('keeps a list item with a record id, image and author included', () => {
    const news = new NewsDB({ recordId: '7', nvimg: 'https://h/a.jpg', author: 'الف' });
    // Checked by identity: the list item is handed back as it is, not rebuilt from the body, so
    // its image and author survive.
    expect(detailItem(news, body)).toBe(news);
  });

  it('makes the item from the body for a screen opened with an id alone', () => {
    const made = detailItem(undefined, body);
    expect(made).toEqual(
      new NewsDB({
        pdate: body.pdate,
        source: '2',
        title: 'عنوان',
        recordId: '7',
        secId: '4',
        serviceId: '1',
        catId: '103',
        rutitr: 'روتیتر',
      }),
    );
    // No image, author or subtitle: the read-later entry has only what the body gave.
    expect(made?.nvimg).toBeUndefined();
    expect(made?.flagLater).toBeUndefined();
  });

  it('has nothing to save before the body is shown when opened with an id alone', () => {
    expect(detailItem(undefined, undefined)).toBeUndefined();
    // A title is not enough: without a recordId the list item is passed over, and with no body to
    // build from the result is undefined.
    expect(detailItem(new NewsDB({ title: 'بی‌شناسه' }), undefined)).toBeUndefined();
  });
});

describe('pendingHeaderItem', () => {
  const item = new NewsDB({ recordId: '7', title: 'عنوان فهرست' });
  // The const assertions keep each form a literal type, so the objects fit the NewsDetailView
  // union. The item has a usable title in the last three rows, which shows that the form alone
  // rules the header out there.
  it.each([
    ['a ring with a titled list item', { form: 'ring' } as const, item, item],
    ['no list item', { form: 'ring' } as const, undefined, undefined],
    [
      'a list item without a title',
      { form: 'ring' } as const,
      new NewsDB({ recordId: '7' }),
      undefined,
    ],
    ['a blank title', { form: 'ring' } as const, new NewsDB({ title: '  ' }), undefined],
    // A failure or an empty reply says so itself, without a header that promises a body.
    ['a failure', { form: 'failed', key: 'error_network' } as const, item, undefined],
    ['an empty reply', { form: 'empty' } as const, item, undefined],
    ['the body shown', { form: 'article', body: body as NewsBodyWithId } as const, item, undefined],
  ])('%s', (_name, view, news, expected) => {
    expect(pendingHeaderItem(view, news)).toBe(expected);
  });
});

describe('findById', () => {
  // Id '1' stands twice so that the first and last match differ. The entry without an id would
  // match a search for undefined if findById did not return early.
  const list = [
    new CategoryDB({ recordId: '1', title: 'اول' }),
    new CategoryDB({ recordId: '2', title: 'دوم' }),
    new CategoryDB({ recordId: '1', title: 'سوم' }),
    new CategoryDB({ title: 'بی‌شناسه' }),
  ];
  it.each([
    ['the last entry of an id', '1', 'سوم'],
    ['a single entry', '2', 'دوم'],
    ['nothing for an unknown id', '9', undefined],
    ['nothing for no id, even beside an entry without one', undefined, undefined],
  ])('finds %s', (_name, id, title) => {
    expect(findById(list, id)?.title).toBe(title);
  });

  it('finds nothing in a missing catalogue', () => {
    expect(findById(undefined, '1')).toBeUndefined();
  });
});

describe('relatedItems', () => {
  it('decodes the related list in order', () => {
    // The ids run 3 then 1, so sorting by id would change the result.
    const text = JSON.stringify([
      { record_id: '3', title: 'سه' },
      { record_id: '1', title: 'یک' },
    ]);
    expect(relatedItems(text)?.map((item) => [item.recordId, item.title])).toEqual([
      ['3', 'سه'],
      ['1', 'یک'],
    ]);
  });

  // An empty list stays an empty array, distinct from the undefined of the other rows. The cut-off
  // text makes JSON.parse throw, which relatedItems catches; "null", the object and the list of
  // texts parse without error and still give undefined.
  it.each([
    ['an empty list', '[]', []],
    ['null', 'null', undefined],
    ['no text', undefined, undefined],
    ['text that is not JSON', '[{"record_id": 1', undefined],
    ['an object instead of a list', '{"record_id":"1"}', undefined],
    ['a list of texts', '["1","2"]', undefined],
  ])('gives no items for %s', (_name, text, expected) => {
    expect(relatedItems(text)).toEqual(expected);
  });
});

describe('tag chips', () => {
  // 'a\nb\nc' splits into three pieces, and those at index 0 and 1, below 2, get the comma. Empty
  // text has to return early, since splitting it would give one blank chip.
  it.each([
    ['three tags', 'a\nb\nc', ['a،', 'b،', 'c']],
    ['one tag', 'سیاست', ['سیاست']],
    ['no tags', '', []],
    ['absent tags', undefined, []],
  ])('%s', (_name, tags, labels) => {
    expect(tagChips(tags).map((chip) => chip.label)).toEqual(labels);
  });

  it('opens the search with the tag as written, without its comma', () => {
    // The middle chip is used because its label, unlike the last one's, differs from its tag.
    const second = tagChips('a\nb\nc')[1];
    expect(second?.tag).toBe('b');
    expect(tagQuery(second?.tag ?? '')).toBe('b#@#');
  });
});

describe('detailTextFactor', () => {
  // The 0.11 is added, not multiplied: a missing scale counts as 1 and gives 1.11, and 1.5 gives
  // 1.61. Floating-point sums are why the check is toBeCloseTo.
  it.each([
    [undefined, 1.11],
    [1, 1.11],
    [1.5, 1.61],
  ])('font scale %s gives %s', (fontSize, factor) => {
    expect(detailTextFactor(fontSize)).toBeCloseTo(factor);
  });
});
