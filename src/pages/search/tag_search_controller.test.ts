/*
 * Drives the tag search controller without a screen, in two ways. Tests of the wire use a real
 * MyClient against a sample server shared by the whole file, and look at the paths it received.
 * Tests of ordering use a fake client whose replies are released by hand, so that a late or
 * overtaken answer can be staged exactly. Two small waiting helpers bridge the asynchronous steps.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SampleServer } from '../../../dev-server/server';
import { startSampleSession } from '../../../test/sample_session';
import { MyClient } from '../../api/api';
import type { NewsDB } from '../../records/news_db';
import { newsList } from '../../store/test_fixtures';
import type { TagRequest } from './search_rules';
import { TagSearchController } from './tag_search_controller';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleSession();
});
afterAll(async () => server.close());

/**
 * Resolves with the first state that isn't "waiting". It reacts to notifications and not to the
 * present state, so it has to be called before the search. Unsubscribing from inside the listener
 * is fine, as the controller notifies over a copy of its set.
 */
function finished(controller: TagSearchController): Promise<TagRequest> {
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      if (controller.current.kind === 'waiting') return;
      stop();
      resolve(controller.current);
    });
  });
}

/** A client whose replies the test releases in any order. */
function deferredClient() {
  // Resolvers are stored in the order of the calls, so replies[0] answers the first search and
  // replies[1] the second.
  const replies: ((list: NewsDB[]) => void)[] = [];
  const getNewsBySearch = vi.fn(() => new Promise<NewsDB[]>((resolve) => replies.push(resolve)));
  return { client: { getNewsBySearch }, replies };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has handled a
 * released reply by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('words on the wire', () => {
  // Left raw, the slash would split the segment, the question mark would start a query and the
  // hash a fragment. The non-joiner must survive too, as its UTF-8 bytes %E2%80%8C.
  it.each([
    ['a slash, a question mark and a hash', 'a/b?#', '/fa/api/1/search/a%2Fb%3F%23'],
    [
      'Persian with a zero-width non-joiner',
      'می\u200cشود',
      '/fa/api/1/search/%D9%85%DB%8C%E2%80%8C%D8%B4%D9%88%D8%AF',
    ],
  ])('%s stays one path segment', async (_name, word, path) => {
    // The server outlives the single test, so paths recorded earlier would spoil the exact
    // comparison below.
    server.clearReceived();
    const controller = new TagSearchController(new MyClient(undefined, server.url));
    const done = finished(controller);
    controller.search(word);
    expect((await done).kind).toBe('done');
    expect(server.received('/fa/api/1/search').map((r) => r.path)).toEqual([path]);
  });

  it.each(['.', '..'])('%j finds nothing, with no request', async (word) => {
    server.clearReceived();
    const controller = new TagSearchController(new MyClient(undefined, server.url));
    controller.search(word);
    // Gives a wrongly sent request a chance to start before its absence is checked.
    await settle();
    expect(controller.current).toEqual({ kind: 'unsearchable' });
    expect(server.received('/fa/api/1/search')).toEqual([]);
  });

  // The empty query is caught before the word check, which would call it unsearchable; the result
  // is therefore "none", the state that shows the hint.
  it('an empty query asks nothing', () => {
    const { client } = deferredClient();
    const controller = new TagSearchController(client);
    controller.search('');
    expect(controller.current).toEqual({ kind: 'none' });
    expect(client.getNewsBySearch).not.toHaveBeenCalled();
  });

  it('a failure shows as failed', async () => {
    // The fault must be in place before the search goes out. The rejection it causes isn't a
    // PathParameterError, so the controller reports "failed" and not "unsearchable".
    server.faults.set('/fa/api/1/search/', '500', 1);
    const controller = new TagSearchController(new MyClient(undefined, server.url));
    const done = finished(controller);
    controller.search('بورس');
    expect(await done).toEqual({ kind: 'failed' });
  });
});

describe('runs', () => {
  it('keeps the newer of two searches answered out of order', async () => {
    const { client, replies } = deferredClient();
    const controller = new TagSearchController(client);
    controller.search('old');
    controller.search('new');
    // The searches are runs 1 and 2. The reply to run 2 matches the current number and is kept;
    // the reply to run 1 comes later, no longer matches and is dropped.
    replies[1]!(newsList('n'));
    replies[0]!(newsList('o'));
    await settle();
    expect(controller.current).toEqual({ kind: 'done', items: newsList('n') });
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const { client, replies } = deferredClient();
    const controller = new TagSearchController(client);
    controller.search('word');
    // Closing raises the run number from 1 to 2, so the reply to run 1 is ignored and the state
    // stays at "waiting".
    controller.close();
    replies[0]!(newsList('late'));
    await settle();
    expect(controller.current).toEqual({ kind: 'waiting' });
    // A closed controller returns before asking, so the call count remains 1.
    controller.search('again');
    expect(client.getNewsBySearch).toHaveBeenCalledTimes(1);
  });
});
