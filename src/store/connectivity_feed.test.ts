/*
 * Checks when a list asks for its data: on opening, on a pull and when the device comes back
 * online. Most feed tests run a real `ConnectivityFeed` over a fake network and log each
 * dispatched action as a short string, so one array shows both what was sent and in which order.
 * Reports enter through `network.emit`, and `take` empties the log between steps. The last group
 * drives `ListFetch` directly and borrows an unstarted feed just for its `openLists`.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '../platform/network_fake';
import type { AppAction } from './actions';
import { ConnectivityFeed } from './connectivity_feed';
import { ListFetch, type FetchPolicy } from './fetch_policy';
import { SectionDB } from '../records/section_db';
import { breakingNewsFetch } from './lists/breaking_news';
import { newsBodyFetch } from './lists/news_body';
import { homeSectionsFetch, serviceSectionsFetch } from './lists/service_sections';

/**
 * Keeps just the payload fields the tests compare. A section request without a `state` ends in
 * `-`, so `section:4/-` and `section:4/1` tell an opening from a reconnection.
 */
function short(action: AppAction): string {
  if (action.type === 'UpdateWebConnectivity') return `connected:${action.payload.connected}`;
  if (action.type === 'FetchNewsBody') return `body:${action.payload.newsId}`;
  if (action.type === 'GetBreakingNews') return `breaking:${action.payload.newsId}`;
  if (action.type === 'GetCacheContentSection') {
    return `section:${action.payload.sectionId}/${action.payload.state ?? '-'}`;
  }
  return action.type;
}

async function started(kind: 'wifi' | 'none') {
  const network = new FakeNetwork(kind);
  const actions: string[] = [];
  const feed = new ConnectivityFeed(network, (action) => actions.push(short(action)));
  const stop = feed.start();
  // Gives the port's present state a turn to be reported, so `connected:…` is already logged when
  // a test starts.
  await Promise.resolve();
  // The list is told it is online whatever `kind` says, so the policy's `onOpen` holds nothing
  // back here. It shares the feed's log and joins the feed's open lists.
  const open = <K>(policy: FetchPolicy<K>, key: K) => {
    const list = new ListFetch(policy, (action) => actions.push(short(action)), key, true);
    return list.open(feed.openLists);
  };
  // `splice(0)` returns the log and empties it, so each expectation covers what happened since the
  // previous `take`.
  return { network, feed, stop, open, take: () => actions.splice(0) };
}

describe('the connectivity feed', () => {
  it('is the one writer of the state, and readers hear a report once the state has it', async () => {
    const { network, feed, take } = await started('wifi');
    expect(take()).toEqual(['connected:true']);
    const heard: string[] = [];
    // The log is taken inside the listener, so it shows what had been dispatched by the time the
    // listener ran. Calling listeners before the dispatch would leave the text after "after"
    // empty.
    feed.onChange((kind) => heard.push(`${kind} after ${take().join(',')}`));
    network.emit('none');
    network.emit('mobile');
    expect(heard).toEqual(['none after connected:false', 'mobile after connected:true']);
    await expect(feed.current()).resolves.toBe('mobile');
  });

  it('gives a reader that asks before the first report that report', async () => {
    const network = new FakeNetwork('none');
    const feed = new ConnectivityFeed(network, () => {});
    // Nothing has been reported yet, so this promise waits in the feed's queue until `start`
    // brings the first report.
    const first = feed.current();
    feed.start();
    await expect(first).resolves.toBe('none');
  });

  it('back online refreshes every open list once, after the state is online', async () => {
    const { network, open, take } = await started('wifi');
    const article = open(newsBodyFetch, '7');
    open(newsBodyFetch, '8');
    // The same article on two screens (a page of the pager and its detail) is asked once.
    open(newsBodyFetch, '7');
    open(breakingNewsFetch, ['20', '21']);
    const closed = open(newsBodyFetch, '9');
    closed();
    take();

    network.emit('none');
    expect(take()).toEqual(['connected:false']);
    network.emit('wifi');
    // Lists answer in the order they were opened. The second '7' builds an identical action, which
    // is dropped because its JSON was already sent in this round.
    expect(take()).toEqual(['connected:true', 'body:7', 'body:8', 'breaking:20', 'breaking:21']);
    // Another online report is no return.
    network.emit('mobile');
    expect(take()).toEqual(['connected:true']);

    // The article stays open on its other screen.
    article();
    // The first '7' has left the set and the remaining one was added after '8', so the next round
    // gives `body:8` before `body:7`.
    network.emit('none');
    network.emit('wifi');
    expect(take()).toEqual([
      'connected:false',
      'connected:true',
      'body:8',
      'body:7',
      'breaking:20',
      'breaking:21',
    ]);
  });

  it('back online refreshes the home feed once beside the other open lists and a services page', async () => {
    const { network, open, take } = await started('wifi');
    // Service '1' holds sections 4 and 3, service '3' holds 1031. The ids keep this order in the
    // expected requests.
    const sections = new Map(
      Object.entries({ '1': ['4', '3'], '3': ['1031'] }).map(([serviceId, ids]) => [
        serviceId,
        ids.map((recordId) => new SectionDB({ recordId, serviceId })),
      ]),
    );
    // The home screen under the services page opened on its own route, and an article.
    const home = open(homeSectionsFetch, { serviceId: '1', sections, opening: 0 });
    open(serviceSectionsFetch, { serviceId: '3', sections, opening: 0 });
    open(newsBodyFetch, '7');
    open(breakingNewsFetch, ['20']);
    expect(take()).toEqual([
      'connected:true',
      'section:4/-',
      'section:3/-',
      'section:1031/-',
      'body:7',
      'breaking:20',
    ]);

    network.emit('none');
    network.emit('wifi');
    // Every section of the home feed and of the services page once, replaced.
    expect(take()).toEqual([
      'connected:false',
      'connected:true',
      'section:4/1',
      'section:3/1',
      'section:1031/1',
      'body:7',
      'breaking:20',
    ]);
    network.emit('mobile');
    expect(take()).toEqual(['connected:true']);

    // Closing the home list takes sections 4 and 3 out of the next round, while 1031 stays because
    // the services page is still open.
    home();
    network.emit('none');
    network.emit('wifi');
    expect(take()).toEqual([
      'connected:false',
      'connected:true',
      'section:1031/1',
      'body:7',
      'breaking:20',
    ]);
  });

  it('stops following when the root goes', async () => {
    const { network, stop, take } = await started('wifi');
    stop();
    take();
    network.emit('none');
    expect(take()).toEqual([]);
  });
});

describe('a list opened under its policy', () => {
  // Each row gives the test name, the `onOpen` rule, whether the list is online, and the requests
  // expected from two openings together.
  it.each<[string, FetchPolicy<readonly string[]>['onOpen'], boolean, string[]]>([
    ['asked on opening online', 'online', true, ['breaking:20']],
    ['not asked on opening offline when it needs the network', 'online', false, []],
    ['asked on opening offline when it always asks', 'always', false, ['breaking:20']],
  ])('%s', (_name, onOpen, online, expected) => {
    const sent: string[] = [];
    // Replaces `onOpen` alone, so the rows differ in nothing else of the policy.
    const policy = { ...breakingNewsFetch, onOpen };
    const list = new ListFetch(policy, (action) => sent.push(short(action)), ['20'], online);
    const feed = new ConnectivityFeed(new FakeNetwork(), () => {});
    list.open(feed.openLists);
    // A second opening of the same key (a remount) does not ask again.
    list.open(feed.openLists);
    expect(sent).toEqual(expected);
  });

  it('asks again for a key of another identity, and a pull offline only when allowed', () => {
    const sent: string[] = [];
    const feed = new ConnectivityFeed(new FakeNetwork(), () => {});
    const body = new ListFetch(newsBodyFetch, (action) => sent.push(short(action)), '7', false);
    body.open(feed.openLists);
    // `show` sends nothing by itself here; the new identity makes the following `open` count as a
    // first opening.
    body.show('8', false);
    body.open(feed.openLists);
    // The list is offline, yet the pull sends `body:8` a second time, since a pull does not look
    // at what the opening already sent.
    expect(body.refresh()).toBe(1);
    const breaking = new ListFetch(breakingNewsFetch, () => {}, ['20'], false);
    // Returns 0 before any request is built, because this policy's `onPull` is 'online'.
    expect(breaking.refresh()).toBe(0);
    expect(sent).toEqual(['body:7', 'body:8', 'body:8']);
  });

  it('does not ask on opening for a key whose request went out at the tap, but pulls and reconnects', () => {
    const sent: string[] = [];
    const feed = new ConnectivityFeed(new FakeNetwork(), () => {});
    const body = new ListFetch(newsBodyFetch, (action) => sent.push(short(action)), '7', true);
    // Marks '7' as opened without sending, so `open` finds the same identity and skips the
    // request. A pull does not check that mark, so it sends `body:7`.
    body.openedAlready();
    body.open(feed.openLists);
    expect(sent).toEqual([]);
    expect(body.refresh()).toBe(1);
    // The mark covers '7' alone: '8' is another identity and is asked for on the next `open`.
    body.show('8', true);
    body.open(feed.openLists);
    expect(sent).toEqual(['body:7', 'body:8']);
  });
});
