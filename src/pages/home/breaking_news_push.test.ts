/*
 * Runs push messages through BreakingNewsPush on fake platform ports and compares the dispatched
 * actions, the pages opened and the notification posted. A table of messages is run on both
 * Android and iOS; separate tests cover the topic, the switches, the screen's lifetime, the
 * launching message and the log, and a last group covers Android notifications and their taps.
 * Each test builds its own ports, while two screens given the same ports share their launching
 * message and tap listener, which the restart tests rely on. Because start() leaves work in
 * promises, most tests flush before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onLog } from '../../core/log';
import { decodeTapPayload } from '../../platform/notification_taps';
import { fakePlatform, type FakePlatform } from '../../platform';
import { pushMessageOf, type PushMessage } from '../../platform/push';
import type { AppAction } from '../../store/actions';
import { BreakingNewsPush, breakingNewsChannel } from './breaking_news_push';

type PlatformName = 'android' | 'ios';

/**
 * A zero timer fires after the promise callbacks already queued, and those they chain, have run.
 * Work that start() hangs on settled promises, such as the launching message, is thus done before
 * a test checks it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A message as the push port hands it over on that platform. */
function message(name: PlatformName, data: Record<string, string>, tray = true): PushMessage {
  // Without title and body only the id and data remain. The foreground listener handles a message
  // only when its notification part is marked android, so this bare form must be ignored there.
  const raw = tray ? { id: 'm1', title: 'خبر فوری', body: 'متن خبر', data } : { id: 'm1', data };
  return pushMessageOf(raw, name);
}

/**
 * Turns an action into one line that a row can list. The mark's id puts a digit before the news
 * id, 1 for seen and 0 for unseen: news 42 gives "mark 142 seen" when it came alone and "mark 042
 * unseen" when it came with others.
 */
function short(action: AppAction): string {
  if (action.type === 'GetBreakingNews') return `get ${action.payload.newsId}`;
  if (action.type === 'UpdateSeenBreakingNews') {
    const mark = action.payload.seenBreakingNews;
    return `mark ${mark.id} ${mark.seen ? 'seen' : 'unseen'}`;
  }
  // Any other action shows up by its bare type, so an unexpected dispatch makes the comparison
  // fail instead of vanishing.
  return action.type;
}

/** One home screen's push handling over the given ports. */
function homeScreen(ports: FakePlatform, prefs: Record<string, boolean> = {}) {
  // The prefs object is read afresh at each getBool and handed back to the test, which can flip a
  // switch while the screen is live. An empty object leaves every switch unset, and unset counts
  // as on.
  const actions: AppAction[] = [];
  const opened: string[] = [];
  const handling = new BreakingNewsPush({
    dispatch: (action) => actions.push(action),
    preferences: { getBool: (key) => prefs[key] },
    push: ports.push,
    notifications: ports.notifications,
    device: ports.device,
    open: {
      newsDetail: (newsId) => opened.push(`NewsDetail ${newsId}`),
      breakingNews: () => opened.push('BreakingNews'),
    },
  });
  const stop = handling.start();
  return {
    stop,
    prefs,
    // Taking empties the list, so a second call returns only what was dispatched since the first;
    // opened() works the same way.
    take: () => actions.splice(0).map(short),
    opened: () => opened.splice(0),
  };
}

/**
 * Id 0 is the one id that breaking-news notifications use. Null means none is shown, which lets a
 * row state "no notification" as a plain null.
 */
function shownPayload(ports: FakePlatform) {
  const shown = ports.notifications.shown.get(0);
  return shown === undefined ? null : decodeTapPayload(shown.payload);
}

afterEach(() => {
  vi.restoreAllMocks();
});

type Via = 'foreground' | 'opened' | 'launching';

/**
 * The expectations describe Android. On iOS the runner expects no dispatches for foreground
 * messages and no notification at all, so a row needs no platform field.
 */
interface Row {
  name: string;
  via: Via;
  data: Record<string, string>;
  prefs?: Record<string, boolean>;
  /** The message has no notification part. */
  dataOnly?: boolean;
  dispatched: string[];
  /** Opened by the message itself. */
  opens: string[];
  /** The fields of the notification posted (foreground on Android), or none. */
  notified: { count: number; id: string; status: string } | null;
  /** What a tap on that notification opens. */
  tapOpens?: string[];
}

/**
 * The ids are given as the raw text stored under "id", not as a list, so broken JSON can be passed
 * as easily as a good array.
 */
const news = (ids: string, status = 'news') => ({ id: ids, status });

/**
 * The number of ids left after filtering decides everything: one is marked seen and leads to its
 * own page, several are marked unseen and lead to the list with an empty id in the payload. For
 * example, ["9","..","x",3,"8",null,"9"] keeps 9 and 8, so the list opens, while ["5",null] keeps
 * only 5 and opens that item.
 */
const rows: Row[] = [
  {
    name: 'one id in the foreground',
    via: 'foreground',
    data: news('["42"]'),
    dispatched: ['get 42', 'mark 142 seen'],
    opens: [],
    notified: { count: 1, id: '42', status: 'news' },
    tapOpens: ['NewsDetail 42'],
  },
  {
    name: 'several ids in the foreground',
    via: 'foreground',
    data: news('["42","43"]'),
    dispatched: ['get 42', 'mark 042 unseen', 'get 43', 'mark 043 unseen'],
    opens: [],
    notified: { count: 2, id: '', status: 'news' },
    tapOpens: ['BreakingNews'],
  },
  {
    name: 'one id opened from the tray',
    via: 'opened',
    data: news('["42"]'),
    dispatched: ['get 42', 'mark 142 seen'],
    opens: ['NewsDetail 42'],
    notified: null,
  },
  {
    name: 'several ids opened from the tray',
    via: 'opened',
    data: news('["5","6","7"]'),
    dispatched: ['get 5', 'mark 05 unseen', 'get 6', 'mark 06 unseen', 'get 7', 'mark 07 unseen'],
    opens: ['BreakingNews'],
    notified: null,
  },
  {
    name: 'the launching message',
    via: 'launching',
    data: news('["123"]'),
    dispatched: ['get 123', 'mark 1123 seen'],
    opens: ['NewsDetail 123'],
    notified: null,
  },
  {
    name: 'breaking news switched off',
    via: 'foreground',
    data: news('["42"]'),
    prefs: { active: false },
    dispatched: [],
    opens: [],
    notified: null,
  },
  {
    name: 'breaking news switched off, opened from the tray',
    via: 'opened',
    data: news('["42","43"]'),
    prefs: { active: false },
    dispatched: [],
    opens: [],
    notified: null,
  },
  {
    name: 'another status: shown, but a tap opens nothing',
    via: 'foreground',
    data: news('["42"]', 'sport'),
    dispatched: ['get 42', 'mark 142 seen'],
    opens: [],
    notified: { count: 1, id: '42', status: 'sport' },
    tapOpens: [],
  },
  {
    name: 'a message without a status',
    via: 'foreground',
    data: { id: '["42"]' },
    dispatched: ['get 42', 'mark 142 seen'],
    opens: [],
    notified: { count: 1, id: '42', status: '' },
    tapOpens: [],
  },
  {
    name: 'a foreground message without a notification part',
    via: 'foreground',
    data: news('["42"]'),
    dataOnly: true,
    dispatched: [],
    opens: [],
    notified: null,
  },
  {
    name: 'a null after the first id counts as one id',
    via: 'opened',
    data: news('["5",null]'),
    dispatched: ['get 5', 'mark 15 seen'],
    opens: ['NewsDetail 5'],
    notified: null,
  },
  {
    name: 'a repeated id counts once',
    via: 'foreground',
    data: news('["7","7"]'),
    dispatched: ['get 7', 'mark 17 seen'],
    opens: [],
    notified: { count: 1, id: '7', status: 'news' },
    tapOpens: ['NewsDetail 7'],
  },
  {
    name: 'bad entries are dropped, the order kept',
    via: 'opened',
    data: news('["9","..","x",3,"8",null,"9"]'),
    dispatched: ['get 9', 'mark 09 unseen', 'get 8', 'mark 08 unseen'],
    opens: ['BreakingNews'],
    notified: null,
  },
  ...(
    [
      ['no "id"', { status: 'news' }],
      ['an empty "id"', news('')],
      ['an empty list', news('[]')],
      ['no JSON', news('x')],
      ['an object', news('{}')],
      ['a number id', news('[1]')],
      ['only null', news('[null]')],
      ['a dot segment', news('[".."]')],
      ['a signed id', news('["-4"]')],
      ['Persian digits', news('["۴۲"]')],
    ] as const
  ).flatMap(([what, data]): Row[] =>
    (['foreground', 'opened'] as const).map((via) => ({
      name: `malformed data: ${what} (${via})`,
      via,
      data,
      dispatched: [],
      opens: [],
      notified: null,
    })),
  ),
];

/** Starts a home screen and hands it the message by the given way. */
async function deliver(
  ports: FakePlatform,
  via: Via,
  pushed: PushMessage,
  prefs?: Record<string, boolean>,
) {
  // This must be set before the screen is built, because start() asks the port for the launching
  // message at once.
  if (via === 'launching') ports.push.launching = pushed;
  const home = homeScreen(ports, prefs);
  await flush();
  if (via === 'foreground') ports.push.emitForeground(pushed);
  if (via === 'opened') ports.push.emitOpened(pushed);
  await flush();
  return home;
}

describe.each(['android', 'ios'] as const)('push messages on %s', (name) => {
  it.each(rows)('$name', async (row) => {
    const ports = fakePlatform(name);
    const home = await deliver(
      ports,
      row.via,
      message(name, row.data, row.dataOnly !== true),
      row.prefs,
    );

    // iOS presents foreground messages itself; the application leaves them alone.
    const ignored = name === 'ios' && row.via === 'foreground';
    expect(home.take()).toEqual(ignored ? [] : row.dispatched);
    expect(home.opened()).toEqual(row.opens);
    const notified = name === 'android' && !ignored ? row.notified : null;
    // The payload is decoded before comparing, so this also covers the round trip through
    // encodeTapPayload that a real tap depends on.
    expect(shownPayload(ports)).toEqual(
      notified === null ? null : { kind: 'breakingNews', fields: notified },
    );
    if (notified === null) return;

    expect(ports.notifications.tap(0)).toBe(true);
    await flush();
    expect(home.opened()).toEqual(row.tapOpens);
    // tapped() clears the notifications only after it has opened a page. A status such as "sport"
    // returns earlier, so an empty tapOpens goes with a cancel count of 0.
    expect(ports.notifications.cancelAllCount).toBe(row.tapOpens?.length === 0 ? 0 : 1);
    // The requests and marks went out when the message arrived; a tap only navigates and must not
    // send them again.
    expect(home.take()).toEqual([]);
  });

  it('subscribes to the news topic when on, unsubscribes when off', async () => {
    for (const active of [true, false, undefined]) {
      // New ports in each round keep a subscribe call of one round from satisfying the check of
      // the next. The undefined round stands for a switch that was not set yet, which must
      // subscribe.
      const ports = fakePlatform(name);
      homeScreen(ports, active === undefined ? {} : { active });
      await flush();
      expect(ports.push.calls).toContainEqual({
        op: active === false ? 'unsubscribe' : 'subscribe',
        topic: 'news',
      });
    }
  });

  it('reads "active" at every message', async () => {
    const ports = fakePlatform(name);
    const home = homeScreen(ports);
    await flush();
    home.prefs.active = false;
    // Opened messages are handled synchronously, so no flush is needed before looking. Message 42
    // is dropped rather than held back: once the switch is on again, only 43 appears.
    ports.push.emitOpened(message(name, news('["42"]')));
    expect(home.take()).toEqual([]);
    home.prefs.active = true;
    ports.push.emitOpened(message(name, news('["43"]')));
    expect(home.take()).toEqual(['get 43', 'mark 143 seen']);
  });

  it('hears nothing once the home screen is gone', async () => {
    const ports = fakePlatform(name);
    const home = homeScreen(ports);
    await flush();
    home.stop();
    ports.push.emitForeground(message(name, news('["42"]')));
    ports.push.emitOpened(message(name, news('["43"]')));
    expect(home.take()).toEqual([]);
    expect(home.opened()).toEqual([]);
  });

  it('handles the launching message once when the screen mounts twice (StrictMode)', async () => {
    const ports = fakePlatform(name);
    ports.push.launching = message(name, news('["42"]'));
    const first = homeScreen(ports);
    // The first screen has already asked for the launching message, but the answer comes in a
    // later promise callback. Stopping now clears the handler, and the second screen attaches its
    // own to the same inbox, because inboxes are kept per push port.
    first.stop();
    const second = homeScreen(ports);
    await flush();
    // The results of both screens are joined, since what matters is that the message is handled
    // exactly once, not which screen does it.
    expect([...first.take(), ...second.take()]).toEqual(['get 42', 'mark 142 seen']);
    expect([...first.opened(), ...second.opened()]).toEqual(['NewsDetail 42']);

    // A restart mounts a third home screen: the message is not handled again.
    second.stop();
    const third = homeScreen(ports);
    await flush();
    expect(third.take()).toEqual([]);
    expect(third.opened()).toEqual([]);
  });

  it('logs that a token arrived, never the token', async () => {
    const lines: string[] = [];
    const detach = onLog((line) => lines.push(line));
    const ports = fakePlatform(name);
    ports.push.tokenValue = 'secret-device-token';
    homeScreen(ports);
    await flush();
    // The listener is removed before the checks, so a failing one does not leave it attached for
    // later tests.
    detach();
    expect(lines).toContain('Push Messaging token message: a token arrived');
    expect(lines.some((line) => line.includes('secret-device-token'))).toBe(false);
  });
});

describe('breaking-news notifications on Android', () => {
  it('a later message replaces the notification; the tap opens what the latest points to', async () => {
    const ports = fakePlatform('android');
    const home = await deliver(ports, 'foreground', message('android', news('["42","43"]')));
    ports.push.emitForeground(message('android', news('["44"]')));
    await flush();
    // Both posts use id 0, so the history holds two entries while only one notification is shown.
    // The first message alone would have opened the list; the tap must follow the second and open
    // item 44.
    expect(ports.notifications.posted.map((n) => n.id)).toEqual([0, 0]);
    expect(ports.notifications.shown.size).toBe(1);
    ports.notifications.tap(0);
    expect(home.opened()).toEqual(['NewsDetail 44']);
  });

  it('a tap after a restart opens the item through the next home screen', async () => {
    const ports = fakePlatform('android');
    const before = await deliver(ports, 'foreground', message('android', news('["42"]')));
    before.stop();
    // No screen has a route for this kind now, so the tap has to wait. It is handed over when the
    // next screen registers its route in start(), and is then handled once.
    ports.notifications.tap(0);
    expect(before.opened()).toEqual([]);

    const after = homeScreen(ports);
    await flush();
    expect(after.opened()).toEqual(['NewsDetail 42']);
    expect(ports.notifications.cancelAllCount).toBe(1);
    // Both screens share the one tap listener of the process.
    expect(ports.notifications.inits).toHaveLength(1);
  });

  it('carries the title and body and keeps the notification fields', async () => {
    const ports = fakePlatform('android');
    await deliver(ports, 'foreground', message('android', news('["42"]')));
    // Neither switch is set, so both count as on and the channel keeps its plain id and name
    // without a suffix.
    expect(ports.notifications.shown.get(0)).toMatchObject({
      id: 0,
      title: 'خبر فوری',
      body: 'متن خبر',
      autoCancel: true,
      channel: {
        id: 'your channel id',
        name: 'your channel name',
        description: 'your channel description',
        importance: 5,
        sound: true,
        vibration: true,
        lights: false,
      },
    });
  });

  it.each([
    [true, true],
    [false, true],
    [true, false],
    [false, false],
  ])('sound %s and vibration %s use a channel of their own', async (sound, vibration) => {
    const ports = fakePlatform('android');
    const pushed = message('android', news('["42"]'));
    const home = await deliver(ports, 'foreground', pushed, { sound, vibration });
    const channel = ports.notifications.shown.get(0)?.channel;
    expect(channel).toEqual(breakingNewsChannel(sound, vibration));
    // The flags are also checked directly, because the comparison above would still hold if
    // breakingNewsChannel itself mixed up its two arguments.
    expect(channel).toMatchObject({ sound, vibration });
    home.stop();
  });

  // Android ties sound and vibration to the channel id, so two pairs sharing an id would leave a
  // switch without effect. Sound without vibration, for example, gives "your channel id sound
  // still".
  it('the four channels have four ids', () => {
    const ids = [true, false].flatMap((s) =>
      [true, false].map((v) => breakingNewsChannel(s, v).id),
    );
    expect(new Set(ids).size).toBe(4);
  });

  // A usable payload has a whole count of at least 1 and a text status; a count of 1 needs a valid
  // news id, a larger one an empty id. Each case breaks one of these rules.
  it.each([
    ['a count of zero', { count: 0, id: '', status: 'news' }],
    ['one item without an id', { count: 1, id: '', status: 'news' }],
    ['one item with a dot id', { count: 1, id: '..', status: 'news' }],
    ['a count as text', { count: '2', id: '', status: 'news' }],
    ['no status', { count: 2, id: '' }],
  ])('a tap on a payload with %s opens nothing', async (_what, fields) => {
    const ports = fakePlatform('android');
    const home = homeScreen(ports);
    await flush();
    // The notification is posted straight through the port, because handle() builds only
    // well-formed payloads and could not produce these.
    await ports.notifications.show({
      id: 0,
      body: '',
      payload: JSON.stringify({ kind: 'breakingNews', ...fields }),
      channel: breakingNewsChannel(true, true),
      autoCancel: true,
    });
    ports.notifications.tap(0);
    expect(home.opened()).toEqual([]);
    expect(ports.notifications.cancelAllCount).toBe(0);
  });

  it('a tap on a notification of another kind is not handled here', async () => {
    const ports = fakePlatform('android');
    const home = homeScreen(ports);
    await flush();
    // Apart from the kind these fields would open item 42, so only the routing by kind can keep
    // the tap away from this screen.
    await ports.notifications.show({
      id: 1,
      body: '',
      payload: JSON.stringify({ kind: 'reportUpload', count: 1, id: '42', status: 'news' }),
      channel: breakingNewsChannel(true, true),
      autoCancel: true,
    });
    ports.notifications.tap(1);
    expect(home.opened()).toEqual([]);
    expect(ports.notifications.cancelAllCount).toBe(0);
  });
});
