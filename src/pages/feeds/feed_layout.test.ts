/*
 * Checks how a feed's sections become blocks and how a page gets its identity string. Entries are
 * built in section order and passed through feedBlocks, which pairs each with the table slot at
 * the same index. The results are reduced to position, heading, view and source section for
 * comparison. The identity cases then work from the last entry alone, with the view count, refresh
 * count or service id appended.
 */
import { describe, expect, it } from 'vitest';
import { NewsDB } from '../../records/news_db';
import { Resource, Status } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { newsList } from '../../store/test_fixtures';
import {
  feedBlocks,
  homeLayout,
  homePageIdentity,
  serviceLayout,
  servicePageIdentity,
  viewCount,
  type FeedLayout,
} from './feed_layout';
import type { FeedEntry } from './status_ladder';

/** A loaded section whose items are "<id>a" and "<id>b", so a block tells its section. */
const loaded = (sectionId: string) =>
  new Resource<NewsList>(Status.Success, newsList(`${sectionId}a`, `${sectionId}b`));
/**
 * Has no data at all, unlike a loaded but empty list; feedBlocks must leave out both.
 */
const empty = new Resource<NewsList>(Status.Empty, undefined, 'isEmpty');

/** What the page shows: position, heading, view and the section the items came from. */
function shown(layout: FeedLayout, entries: FeedEntry[]) {
  // Dropping the last letter of the first item's id gives the section back: '290a' becomes '290'.
  return feedBlocks(layout, entries).map((block) => ({
    position: block.position,
    heading: block.heading,
    view: block.view,
    section: block.listNews[0]?.recordId?.slice(0, -1),
  }));
}

describe('home feed layout', () => {
  // The ids are out of numeric order, so a layout that sorted or looked up by id would fail.
  const sections = ['4', '3', '5', '8', '290', '7', '1'];

  it('all seven sections: lead card, rows, then the five headed blocks in order', () => {
    expect(shown(homeLayout, sections.map(loaded))).toEqual([
      { position: 0, heading: undefined, view: { kind: 'headerCard' }, section: '4' },
      { position: 1, heading: undefined, view: { kind: 'rows' }, section: '3' },
      {
        position: 2,
        heading: 'ویژه ها',
        view: { kind: 'videoList', isHeader: false },
        section: '5',
      },
      { position: 3, heading: 'سوژه روز', view: { kind: 'subjectDay' }, section: '8' },
      { position: 4, heading: 'زاگمو', view: { kind: 'slider' }, section: '290' },
      {
        position: 5,
        heading: 'چند رسانه ای',
        view: { kind: 'videoList', iconImage: true },
        section: '7',
      },
      { position: 6, heading: 'کیپ را از اینجا بشنوید', view: { kind: 'podcast' }, section: '1' },
    ]);
  });

  it('a section missing from the cache moves every later section up one position', () => {
    // Here the entry itself is gone, so '5' slides from index 2 to 1 and takes the rows slot,
    // losing its heading. Six entries remain and the podcast slot goes unused.
    const withoutThree = sections.filter((id) => id !== '3').map(loaded);
    const blocks = shown(homeLayout, withoutThree);
    expect(blocks.map((b) => [b.section, b.view.kind, b.heading])).toEqual([
      ['4', 'headerCard', undefined],
      ['5', 'rows', undefined],
      ['8', 'videoList', 'ویژه ها'],
      ['290', 'subjectDay', 'سوژه روز'],
      ['7', 'slider', 'زاگمو'],
      ['1', 'videoList', 'چند رسانه ای'],
    ]);
  });

  it('a section without items is left out with its heading; the others keep their place', () => {
    // The entries keep their indexes, and three forms of "no items" are put in: no data, no entry,
    // and an empty list still loading. Position 4 therefore stays 4 although 3 is skipped.
    const entries: FeedEntry[] = sections.map(loaded);
    entries[3] = empty;
    entries[5] = undefined;
    entries[6] = new Resource<NewsList>(Status.Loading, []);
    expect(shown(homeLayout, entries).map((b) => [b.position, b.heading])).toEqual([
      [0, undefined],
      [1, undefined],
      [2, 'ویژه ها'],
      [4, 'زاگمو'],
    ]);
  });

  it('shows a section with items whatever its status, and every item of it', () => {
    // An error status with 25 items kept from before: neither the status nor the length may hide
    // anything.
    const kept = new Resource<NewsList>(
      Status.Error,
      newsList(...Array.from({ length: 25 }, (_, i) => `${i}`)),
    );
    const [block] = feedBlocks(homeLayout, [kept]);
    expect(block?.listNews).toHaveLength(25);
  });

  it('positions beyond the table show nothing', () => {
    // The eighth entry has index 7, for which the table has no slot.
    expect(feedBlocks(homeLayout, [...sections, '99'].map(loaded))).toHaveLength(7);
  });
});

describe('services page layouts', () => {
  it.each<[string, [string | undefined, string][]]>([
    [
      '3',
      [
        [undefined, 'headerCard'],
        [undefined, 'rows'],
        ['ویژه ها', 'videoList'],
        ['پیشخوان', 'videoList'],
        ['زاگمو', 'slider'],
        ['از نگاه شما', 'seeYou'],
      ],
    ],
    [
      '2',
      [
        [undefined, 'videoList'],
        ['برگزیده', 'videoList'],
        ['ویژه ها', 'videoList'],
        ['خبری', 'seeYou'],
        ['استان ها', 'seeYou'],
        ['مستند', 'seeYou'],
        ['ورزشی', 'seeYou'],
        ['بین الملل', 'seeYou'],
      ],
    ],
    [
      '11',
      [
        [undefined, 'headerCard'],
        [undefined, 'rows'],
        ['ویژه ها', 'videoList'],
        ['فیلم وصوت', 'seeYou'],
        ['گزارش', 'seeYou'],
        ['شامیک 8:45', 'seeYou'],
        ['آموزشی', 'seeYou'],
        ['از نگاه شما', 'seeYou'],
      ],
    ],
  ])('service %s', (serviceId, table) => {
    // One entry per expected row, so each slot yields a block. The ids are just indexes, since the
    // layout ignores them.
    const entries = table.map((_, i) => loaded(String(i)));
    expect(
      feedBlocks(serviceLayout(serviceId), entries).map((b) => [b.heading, b.view.kind]),
    ).toEqual(table);
  });

  it('every other service has the common table', () => {
    // toBe asks for the very same table object, not merely an equal one.
    expect(serviceLayout('7')).toBe(serviceLayout('3'));
    expect(serviceLayout('3')[3]?.view).toEqual({ kind: 'videoList', isHeader: false });
  });

  it('the video service leads with video lists whose first item is a card', () => {
    const [first, second] = serviceLayout('2');
    // An isHeader of false would fail this comparison, while leaving it out passes; the common
    // table's fourth slot does set it to false.
    expect(first?.view).toEqual({ kind: 'videoList' });
    expect(second?.view).toEqual({ kind: 'videoList' });
  });
});

describe('page identity', () => {
  const entries = ['4', '3', '7'].map(loaded);

  it('counts a heading as two views and every row as a divider and a row', () => {
    // Lead card 1, rows 2 x 2, headed video list 2 + 1.
    expect(viewCount(feedBlocks(homeLayout, entries))).toBe(8);
  });

  // The parts are joined as text: '7a', 8 views and refresh 0 give '7a80'. Without items in the
  // last section the view count is dropped, so '1255' and refresh 3 give '12553'.
  it.each<[string, FeedEntry[], number, number, string]>([
    ['last section loaded', entries, 8, 0, '7a80'],
    ['after a refresh', entries, 8, 2, '7a82'],
    ['last section without items', [loaded('4'), empty], 1, 3, '12553'],
  ])('home: %s', (_name, given, views, refreshCount, identity) => {
    expect(homePageIdentity(given, views, refreshCount)).toBe(identity);
  });

  // An item without an id still counts as an item, so '55566' stands in for the id before service
  // '3'. Only a last section with no items uses '1255'.
  it.each<[string, FeedEntry[], string]>([
    ['last section loaded', entries, '7a3'],
    [
      'last item without an id',
      [new Resource<NewsList>(Status.Success, [new NewsDB({})])],
      '555663',
    ],
    ['last section without items', [loaded('4'), empty], '12553'],
  ])('services: %s', (_name, given, identity) => {
    expect(servicePageIdentity(given, '3')).toBe(identity);
  });

  // Views and refresh count are held equal, so the strings differ only by the leading '9a' against
  // '7a'.
  it('a new first item in the last section gives a new identity', () => {
    const refreshed = [...entries.slice(0, 2), loaded('9')];
    expect(homePageIdentity(refreshed, 8, 0)).not.toBe(homePageIdentity(entries, 8, 0));
  });
});
