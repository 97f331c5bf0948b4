/*
 * Checks how a pull-to-refresh is judged, by handing feedRefreshOutcome the entries from before a
 * pull and those from after it. A few shared Resource values stand for sections. Using the same
 * object at the same position in both lists means that section has not answered, since the
 * function skips identical references before it looks at a status.
 */
import { describe, expect, it } from 'vitest';
import { NewsDB } from '../../records/news_db';
import { Resource, Status } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { feedRefreshOutcome } from './refresh_notice';
import type { FeedEntry } from './status_ladder';

const items = (...ids: string[]): NewsList => ids.map((recordId) => new NewsDB({ recordId }));
/**
 * Once changed, an entry with this status counts as a failure; left as the same object on both
 * sides, it counts as no answer at all.
 */
const held = new Resource(Status.loadFromCache, items('a', 'b'));
const other = new Resource(Status.Success, items('c', 'd'));
/**
 * The new object makes the section count as answered, while the old data together with a message
 * marks a refresh that kept its items.
 */
const failedKeep = (entry: Resource<NewsList>) => new Resource(entry.status, entry.data, '500');
const renewed = new Resource(Status.Success, items('e', 'f'));

describe('what a pull of a feed came to', () => {
  it.each<[string, FeedEntry[], FeedEntry[], boolean, string]>([
    ['nothing answered yet', [held, other], [held, other], false, 'waiting'],
    ['one section failed, one not yet', [held, other], [failedKeep(held), other], false, 'waiting'],
    ['every section failed', [held, other], [failedKeep(held), failedKeep(other)], false, 'failed'],
    [
      'one section brought new items, one not yet',
      [held, other],
      [renewed, other],
      false,
      'waiting',
    ],
    ['every section brought new items', [held, other], [renewed, renewed], false, 'fresh'],
    // Two of seven failing is still a failure to tell, once every section has answered.
    [
      'one failed and one brought items',
      [held, other],
      [failedKeep(held), renewed],
      false,
      'failed',
    ],
    ['the wait ran out after some fresh answers', [held, other], [renewed, other], true, 'failed'],
    ['the wait ran out without an answer', [held, other], [held, other], true, 'failed'],
    ['the wait ran out after a fresh answer', [held], [renewed], true, 'fresh'],
    [
      'a section without items is only asking',
      [undefined, held],
      [Resource.Loading<NewsList>([]), failedKeep(held)],
      false,
      'waiting',
    ],
    [
      'a section without items that fails becomes an error',
      [new Resource<NewsList>(Status.Error)],
      [new Resource<NewsList>(Status.Error)],
      false,
      'failed',
    ],
    [
      'a section without items that only the cache could fill failed',
      [new Resource<NewsList>(Status.Error)],
      [new Resource(Status.loadFromCache, items('a'), 'Failed to fetch')],
      false,
      'failed',
    ],
  ])('%s', (_name, before, after, timedOut, outcome) => {
    // With [held, other] turned into [renewed, other], one of two sections has answered, so the
    // flag decides between 'waiting' and 'failed'. With [held] turned into [renewed], one of one
    // has answered and the flag no longer matters.
    expect(feedRefreshOutcome(before, after, timedOut)).toBe(outcome);
  });
});
