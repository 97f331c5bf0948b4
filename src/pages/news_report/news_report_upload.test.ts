/*
 * Drives NewsReportUpload through scripted submissions and checks what the reader would see:
 * dialogs, returns to the home screen, notifications, and records or forgotten files. A fake send
 * plays a list of steps, calling the progress callback or acting as the reader in the middle of
 * the upload, while a fake notification port keeps what was posted. Fake timers make the delay
 * before a refused file is shown pass at once. The last group checks that upload taps and breaking
 * news taps on one port stay apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../platform/http/http_client';
import type { JsonObject } from '../../records/json_read';
import { UploadAbortedError } from '../../platform/http/upload';
import { encodeTapPayload, notificationTaps } from '../../platform/notification_taps';
import { FakeLocalNotifications } from '../../platform/local_notifications_fake';
import {
  NewsReportUpload,
  newsReportNotificationId,
  routeUploadTaps,
  type UploadResult,
} from './news_report_upload';

/**
 * These texts are written out instead of looked up, so a wrong localization key in the upload
 * shows as a failed comparison.
 */
const loading = 'درحال بارگزاری گزارش ارسال شده';
const success = 'گزارش شما با موفقیت ارسال شد';
const offline = 'دستگاه به اینترنت متصل نیست';
const general = 'خطای نا مشخص! لطفا مجددا تلاش کنید';
const accepted: JsonObject = { success: true, message: 'خبر رسید' };
const refused: JsonObject = { success: false, message: 'کد امنیتی اشتباه است' };

/**
 * One moment of a scripted upload, played in order by the send in run. A progress step without a
 * reply is a plain progress call; one with a reply delivers the server's answer.
 */
type Step =
  | { progress: number; reply?: JsonObject }
  | { fail: Error }
  /** What the reader does at this point of the upload. */
  | { user: 'cancel' | 'leave' | 'detach' }
  | { waitMs: number };

/**
 * What one platform should have seen by the end; aborted may be left out and then counts as false.
 */
interface Expected {
  records: number;
  /** The result dialogs shown (iOS and the browser). */
  results: UploadResult[];
  homes: number;
  /** The bodies of the notifications posted, in order (Android). */
  notes: string[];
  aborted?: boolean;
}

const none: Expected = { records: 0, results: [], homes: 0, notes: [] };

/**
 * Plays the steps against a fresh upload and returns what was observed once the timers have run
 * out. The returned forgets is a plain number, read after everything has settled.
 */
async function run(platform: 'android' | 'ios', steps: Step[]) {
  const notifications = new FakeLocalNotifications();
  let shown = true;
  const seen = { records: 0, results: [] as UploadResult[], homes: 0, aborted: false };
  let forgets = 0;
  // The callbacks mention upload before it is assigned. That works because the constructor only
  // stores them; they first run from start.
  const upload: NewsReportUpload = new NewsReportUpload({
    platform,
    notifications,
    screen: {
      shown: () => shown,
      // Popping the screen unmounts it, as the navigator does.
      returnHome: () => {
        // shown turns false before detach, as for a screen already gone. On Android detach does
        // nothing; on iOS it cancels, which is why leaving there ends with aborted true and one
        // return home.
        seen.homes += 1;
        shown = false;
        upload.detach();
      },
      showResult: (result) => seen.results.push(result),
    },
    record: () => {
      seen.records += 1;
    },
    forget: () => {
      forgets += 1;
    },
    async send(onProgress, signal) {
      // Abort listeners run synchronously inside cancel, so the flag is set before the loop looks
      // at the signal.
      signal.addEventListener('abort', () => {
        seen.aborted = true;
      });
      for (const step of steps) {
        if ('user' in step) {
          // The screen closes without returnHome, so homes stays 0; shown must be false first, or
          // a later result would count as visible.
          if (step.user === 'detach') shown = false;
          upload[step.user === 'detach' ? 'detach' : step.user]();
        } else if ('waitMs' in step) {
          await new Promise((resolve) => setTimeout(resolve, step.waitMs));
        } else if ('fail' in step) {
          throw step.fail;
        } else onProgress(step.progress, step.reply);
        // Stands in for a transport that rejects once aborted. The steps after a cancel are
        // therefore not played, and the rejection is ignored because the upload is already
        // cancelled.
        if (signal.aborted) throw new UploadAbortedError();
        await Promise.resolve();
      }
      return '';
    },
  });
  upload.start();
  // Also fires the 2 s refusal timer, so a refused file has reached its result when run returns.
  await vi.runAllTimersAsync();
  return { seen, notifications, forgets };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Progress calls without a reply: chunks(10, 40) gives [{ progress: 10 }, { progress: 40 }].
 */
const chunks = (...percents: number[]): Step[] => percents.map((progress) => ({ progress }));

describe('the upload of the older report screen', () => {
  // The two expectations are Android first, then iOS. In the accepted file row, four progress
  // calls carry the same text, so one loading notification is posted and then the success. The
  // zero-byte row gets its reply on the first call, so no loading text appears.
  it.each<[string, Step[], Expected, Expected]>([
    [
      'a text-only item accepted',
      [{ progress: -100 }, { progress: -100, reply: accepted }],
      { records: 1, results: [], homes: 1, notes: [loading, success] },
      { ...none, records: 1, results: [{ success: true, message: 'خبر رسید' }] },
    ],
    [
      'a text-only item refused',
      [{ progress: -100 }, { progress: -100, reply: refused }],
      { ...none, homes: 1, notes: [loading, 'کد امنیتی اشتباه است'] },
      { ...none, results: [{ success: false, message: 'کد امنیتی اشتباه است' }] },
    ],
    [
      'a file accepted, one notification posted then updated',
      [...chunks(10, 40, 80, 100), { progress: 100, reply: accepted }],
      { records: 1, results: [], homes: 1, notes: [loading, success] },
      { ...none, records: 1, results: [{ success: true, message: 'خبر رسید' }] },
    ],
    [
      'a reply while the progress is under 100',
      [...chunks(5), { progress: 100, reply: accepted }],
      { records: 1, results: [], homes: 1, notes: [loading, success] },
      { ...none, records: 1, results: [{ success: true, message: 'خبر رسید' }] },
    ],
    [
      'a zero-byte file, which reports no progress',
      [{ progress: 100, reply: accepted }],
      { records: 1, results: [], homes: 1, notes: [success] },
      { ...none, records: 1, results: [{ success: true, message: 'خبر رسید' }] },
    ],
    [
      'a refusal without a message',
      [{ progress: -100, reply: { success: false } }],
      { ...none, homes: 1, notes: [general] },
      { ...none, results: [{ success: false, message: general }] },
    ],
    [
      'a rejection for a lost connection',
      [...chunks(30), { fail: new NetworkError() }],
      { ...none, homes: 1, notes: [loading, offline] },
      { ...none, results: [{ success: false, message: offline }] },
    ],
    [
      'a rejection for a broken reply',
      [{ progress: -100 }, { fail: new Error('Invalid reply') }],
      { ...none, homes: 1, notes: [loading, general] },
      { ...none, results: [{ success: false, message: general }] },
    ],
    [
      'leaving with OK during a video upload',
      [...chunks(20), { user: 'leave' }, ...chunks(100), { progress: 100, reply: accepted }],
      { records: 1, results: [], homes: 1, notes: [loading, success] },
      { ...none, homes: 1, aborted: true },
    ],
    [
      'the screen going away during an upload',
      [...chunks(20), { user: 'detach' }, ...chunks(100), { progress: 100, reply: accepted }],
      { records: 1, results: [], homes: 0, notes: [loading, success] },
      { ...none, aborted: true },
    ],
  ])('%s', async (_name, steps, android, ios) => {
    // The same steps run on both platforms, each with its own upload and fake port.
    for (const [platform, expected] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      const { seen, notifications } = await run(platform, steps);
      // The default comes before the spread, so a row that sets aborted overrides it.
      expect({ ...seen, notes: notifications.posted.map((n) => n.body) }).toEqual({
        aborted: false,
        ...expected,
      });
      expect(notifications.posted.every((n) => n.id === newsReportNotificationId)).toBe(true);
      // Notifications posted under one id replace each other: a run that posted two still shows
      // only 21, and an iOS run shows none.
      expect([...notifications.shown.keys()]).toEqual(expected.notes.length > 0 ? [21] : []);
    }
  });

  it.each(['android', 'ios'] as const)(
    'on %s a refused file is shown after 2 s, not before',
    async (platform) => {
      const notifications = new FakeLocalNotifications();
      const results: UploadResult[] = [];
      let homes = 0;
      // Built directly instead of through run, because run lets all timers finish and the state
      // just before the delay ends could not be seen.
      const upload = new NewsReportUpload({
        platform,
        notifications,
        screen: {
          shown: () => true,
          returnHome: () => (homes += 1),
          showResult: (r) => results.push(r),
        },
        record: () => {
          // Turns a refusal mistaken for a success into an error instead of a silent count.
          throw new Error('a refusal is never recorded');
        },
        send: async (onProgress) => {
          // The first call has no reply and posts the loading notification on Android. The second
          // carries the refusal at 100, not -100, so it starts the timer instead of finishing at
          // once.
          onProgress(100, undefined);
          onProgress(100, refused);
        },
      });
      upload.start();
      await vi.advanceTimersByTimeAsync(1999);
      // One millisecond early there is no result; Android's single notification is still the
      // loading one.
      expect([homes, results.length, notifications.posted.length]).toEqual([
        0,
        0,
        platform === 'android' ? 1 : 0,
      ]);
      // Completes the 2000 ms, which fires the timer.
      await vi.advanceTimersByTimeAsync(1);
      if (platform === 'android') {
        expect([homes, notifications.posted.at(-1)?.body]).toEqual([1, 'کد امنیتی اشتباه است']);
      } else expect(results).toEqual([{ success: false, message: 'کد امنیتی اشتباه است' }]);
    },
  );

  // In the last row the reply has already come and only the delay is running, so cancel must stop
  // a waiting result as well as a running request.
  it.each<[string, Step[]]>([
    ['an image', [...chunks(10, 30), { user: 'cancel' }, ...chunks(60)]],
    [
      'a video',
      [...chunks(1), { user: 'cancel' }, ...chunks(100), { progress: 100, reply: accepted }],
    ],
    ['a refused file during its 2 s', [{ progress: 100, reply: refused }, { user: 'cancel' }]],
  ])('Cancel during %s aborts it and nothing is shown or recorded', async (_name, steps) => {
    const { seen, notifications } = await run('ios', steps);
    expect(seen).toEqual({ records: 0, results: [], homes: 0, aborted: true });
    expect(notifications.posted).toEqual([]);
  });
});

describe('the files kept for an upload', () => {
  // The last column is how often forget runs. A cancelled upload forgets once, in cancel; the
  // rejection that follows is ignored. Closing the screen during a refusal also gives 1, since the
  // pending timer is cleared and cannot forget again.
  it.each<[string, 'android' | 'ios', Step[], number]>([
    ['stay once it is accepted', 'ios', [{ progress: 100, reply: accepted }], 0],
    [
      'stay once accepted after the reader left',
      'android',
      [{ user: 'leave' }, { progress: 100, reply: accepted }],
      0,
    ],
    ['go when it is refused', 'ios', [{ progress: 100, reply: refused }], 1],
    ['go when it fails', 'android', [{ fail: new NetworkError() }], 1],
    ['go when it is cancelled', 'ios', [...chunks(10), { user: 'cancel' }], 1],
    [
      'go when the screen closes during its refusal',
      'ios',
      [{ progress: 100, reply: refused }, { user: 'detach' }],
      1,
    ],
  ])('%s', async (_name, platform, steps, forgets) => {
    expect((await run(platform, steps)).forgets).toBe(forgets);
  });
});

describe('a tap on an upload notification', () => {
  it('clears the notifications and leaves breaking news to its own handler', async () => {
    const notifications = new FakeLocalNotifications();
    const breaking: unknown[] = [];
    notificationTaps(notifications).route('breakingNews', (fields) => breaking.push(fields));
    routeUploadTaps(notifications);
    // The second call finds the port already routed and adds no second handler; the single
    // cancelAll and the single init below depend on that.
    routeUploadTaps(notifications);
    const upload = new NewsReportUpload({
      platform: 'android',
      notifications,
      screen: { shown: () => false, returnHome: () => {}, showResult: () => {} },
      record: () => {},
      // A reply at -100 finishes without a delay, so on Android the success notification is posted
      // during start.
      send: async (onProgress) => onProgress(-100, accepted),
    });
    upload.start();
    await vi.runAllTimersAsync();
    // Breaking news arrives beside the upload's notification under id 0, so both are shown and
    // either can be tapped.
    await notifications.show({
      id: 0,
      body: 'خبر فوری',
      payload: encodeTapPayload('breakingNews', { id: '7', count: 1, status: '1' }),
      channel: { ...notifications.posted[0]!.channel, id: 'breaking' },
      autoCancel: true,
    });
    expect([...notifications.shown.keys()].sort()).toEqual([0, 21]);

    expect(notifications.tap(21)).toBe(true);
    // Lets the promises started by the tap settle before the counts are read.
    await vi.runAllTimersAsync();
    expect(notifications.cancelAllCount).toBe(1);
    expect(breaking).toEqual([]);
    expect(notifications.inits).toHaveLength(1);

    // The upload tap cleared the notifications, so the last one posted, the breaking news, is
    // shown again before it is tapped. Its fields must come back from the payload unchanged.
    await notifications.show({ ...notifications.posted.at(-1)! });
    expect(notifications.tap(0)).toBe(true);
    expect(breaking).toEqual([{ id: '7', count: 1, status: '1' }]);
  });
});
