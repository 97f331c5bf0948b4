/*
 * Drives sendDraft against a scripted sender, a real store over a test database, and a fake file
 * store. Each case looks at the outcome and at what was left behind: the state's map, the table's
 * rows and the stored files. The rule under test is that a report is recorded only after the
 * server accepts it, and that any other ending leaves no record. The second group covers the
 * browser, where the file bytes are kept on the device before the send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../platform/http/http_client';
import { DecodeError } from '../../records/json_read';
import { FileReadError, fileFromBlob } from '../../platform/http/upload';
import { failure, success, type ApiResult } from '../../api_security/api_result';
import { ErrorExceptionHandle } from '../../api_security/error_exception_handle';
import { ResponseApi } from '../../api_security/response_api';
import type { ImplementationDatabase } from '../../database/implementation_database';
import { openDatabase } from '../../database/test_fixtures';
import { createAppStore, type AppStore } from '../../store/create_store';
import { FakeReportFiles } from '../../platform/report_files_fake';
import { storedFileKey } from '../../platform/report_files';
import type { MiddlewareDeps } from '../../store/middleware';
import type { ReportLimits } from './report_limits';
import {
  acceptedMessage,
  offlineMessage,
  sendDraft,
  type ReportDraft,
  type ReportFile,
  type ReportSender,
} from './report_sending';

/** Answers every send with the next result and keeps what it was asked. */
class FakeSender implements ReportSender {
  /**
   * One entry per send, holding the arguments in order; an empty list proves the sender was never
   * reached.
   */
  readonly calls: unknown[][] = [];
  constructor(private readonly results: ApiResult<ResponseApi>[]) {}

  async sendReport(...args: Parameters<ReportSender['sendReport']>) {
    this.calls.push(args);
    // Results are used up in order. A send beyond those scripted fails, so an unexpected extra
    // call cannot pass as accepted.
    return this.results.shift() ?? failure<ResponseApi>(new Error('no answer left'));
  }
}

/**
 * The content is all zero bytes, since only the size matters to the limits and the store.
 */
function file(name: string, size: number, address: string): ReportFile {
  return { source: fileFromBlob(new Blob([new Uint8Array(size)]), name), address };
}

/**
 * Both files are well under the limits below: 300 bytes against 500000, and 2000 against 20000000.
 */
const image = file('IMG_1.jpg', 300, 'https://localhost/_capacitor_file_/pics/IMG_1.jpg');
const video = file('VID_1.mp4', 2000, 'blob:app/1');
const draft: ReportDraft = {
  title: 'عنوان',
  body: 'متن',
  image,
  video,
  captchaQuestion: 'q1',
  captchaAnswer: '1234',
};
const limits: ReportLimits = { imageKb: 500, videoKb: 20000 };
// 1402/12/29 23:59:59 local time.
const lastSecond = () => new Date(2024, 2, 19, 23, 59, 59);

/**
 * Opened anew before each test, so reports recorded by one test cannot take stamps in another.
 */
let db: ImplementationDatabase;
let store: AppStore;

beforeEach(async () => {
  // sendDraft logs its failures; the spy keeps the failing cases from filling the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  db = await openDatabase();
  const unused = () => Promise.resolve();
  store = createAppStore({
    client: {} as MiddlewareDeps['client'],
    database: db,
    preferences: { getStringList: () => undefined, setStringList: () => undefined },
    startup: {
      actionStateSetCacheSectionForService: unused,
      actionStateLoadingDataFromDatabase: unused,
      actionStateGetFirstTime: unused,
    },
  });
});

afterEach(() => vi.restoreAllMocks());

/** On a phone (the default here) a report keeps the picked files' own addresses. */
const recorder = (files = new FakeReportFiles(false)) => ({
  // Reads the state on each call, not once, so a second send sees the stamp the first one took.
  reports: () => store.getState().cacheNewsAnonymous,
  dispatch: store.dispatch,
  files,
});

async function storedRows() {
  // The write queue runs in call order, so reading after it sees every write dispatched before.
  return db.anonymousNewsDBBean.getAll();
}

describe('sending a report', () => {
  it('records an accepted report with both paths under a 14-digit stamp', async () => {
    const sender = new FakeSender([success(new ResponseApi({ result: 'ok', message: 'رسید' }))]);
    const outcome = await sendDraft(draft, limits, sender, recorder(), lastSecond);
    expect(outcome).toMatchObject({ kind: 'accepted', message: 'رسید' });
    // The sender gets the file sources, while the record below keeps their addresses. The order of
    // arguments matters, as title and body are both plain text.
    expect(sender.calls).toEqual([['عنوان', 'متن', image.source, video.source, 'q1', '1234']]);
    const held = [...store.getState().cacheNewsAnonymous.values()];
    expect(held).toMatchObject([
      {
        date: '14021229235959',
        pathImage: image.address,
        pathMedia: video.address,
        flag: true,
        title: 'عنوان',
        body: 'متن',
      },
    ]);
    // The same report must reach the table as well as the state, with both paths unchanged.
    expect((await storedRows()).map((r) => [r.date, r.pathImage, r.pathMedia])).toEqual([
      ['14021229235959', image.address, video.address],
    ]);
  });

  it('says the report went out when the server gave no message', async () => {
    const sender = new FakeSender([success(new ResponseApi({ result: 'ok' }))]);
    const outcome = await sendDraft({ title: 't', body: 'b' }, {}, sender, recorder());
    expect(outcome).toMatchObject({ kind: 'accepted', message: acceptedMessage });
    // Also fails when the outcome is not accepted: the expression is then false, not undefined.
    expect(outcome.kind === 'accepted' && outcome.report.pathImage).toBeUndefined();
  });

  // Which text the user sees for each failure. A refusal shows its own message, except under 400
  // and 500, whose text is swapped for the general error; 403 keeps its own. Network loss has its
  // own text, and unreadable files and broken replies get the general one.
  it.each<[string, Error, string]>([
    ['refused', new ErrorExceptionHandle('کد امنیتی اشتباه است', ''), 'کد امنیتی اشتباه است'],
    ['offline', new NetworkError(), offlineMessage],
    [
      'the server failed',
      new ErrorExceptionHandle('error server', '500'),
      'خطای نا مشخص! لطفا مجددا تلاش کنید',
    ],
    [
      'the request was bad',
      new ErrorExceptionHandle('bad request', '400'),
      'خطای نا مشخص! لطفا مجددا تلاش کنید',
    ],
    ['refused with a status', new ErrorExceptionHandle('دسترسی ندارید', '403'), 'دسترسی ندارید'],
    [
      'a file that could not be read',
      new FileReadError('IMG_1.jpg', 'gone'),
      'خطای نا مشخص! لطفا مجددا تلاش کنید',
    ],
    ['an undecodable reply', new DecodeError('not JSON'), 'خطای نا مشخص! لطفا مجددا تلاش کنید'],
  ])('records nothing when %s', async (_case, error, message) => {
    const sender = new FakeSender([failure(error)]);
    const outcome = await sendDraft(draft, limits, sender, recorder(), lastSecond);
    expect(outcome).toEqual({ kind: 'failed', message });
    // Neither the state nor the table may hold a trace, or the list would show a report that was
    // never accepted.
    expect(store.getState().cacheNewsAnonymous.size).toBe(0);
    expect(await storedRows()).toEqual([]);
  });

  // Each file is one byte over: 500001 against 500 kb and 20000001 against 20000 kb. The patterns
  // also check that the message names the right kind of file.
  it.each<[string, ReportDraft, RegExp]>([
    [
      'image',
      { ...draft, image: file('big.jpg', 500001, 'blob:app/2') },
      /^حجم تصویر .*\(500 kb\)$/,
    ],
    [
      'video',
      { ...draft, video: file('big.mp4', 20000001, 'blob:app/3') },
      /^حجم فیلم .*\(20000 kb\)$/,
    ],
  ])('does not send an %s over the server limit', async (_case, big, message) => {
    // This sender would accept, so a failed outcome can only come from the check made before
    // sending.
    const sender = new FakeSender([success(new ResponseApi({ result: 'ok' }))]);
    const outcome = await sendDraft(big, limits, sender, recorder(), lastSecond);
    expect(outcome.kind).toBe('failed');
    expect(outcome.message).toMatch(message);
    expect(sender.calls).toEqual([]);
    expect(store.getState().cacheNewsAnonymous.size).toBe(0);
  });

  it('sends a file over the fallback size when the server named no limit', async () => {
    const sender = new FakeSender([success(new ResponseApi({ result: 'ok' }))]);
    // 250000 bytes is over the fallback of 200 kb, but with empty limits that only colours the
    // size line.
    const big = { ...draft, image: file('big.jpg', 250000, 'blob:app/4') };
    expect((await sendDraft(big, {}, sender, recorder(), lastSecond)).kind).toBe('accepted');
  });

  // Both sends see the same clock. The first takes 14021229235959; the second finds it taken,
  // tries one second later and gets 14030101000000. Without that step the second report would
  // replace the first under the same key.
  it('gives two reports accepted in one second two keys, across a year', async () => {
    const ok = () => success(new ResponseApi({ result: 'ok' }));
    const sender = new FakeSender([ok(), ok()]);
    // Awaited one after the other, so the first report is in the state before the second looks for
    // a free stamp.
    await sendDraft({ title: 'a', body: 'a' }, {}, sender, recorder(), lastSecond);
    await sendDraft({ title: 'b', body: 'b' }, {}, sender, recorder(), lastSecond);
    const held = store.getState().cacheNewsAnonymous;
    expect([...held.keys()]).toEqual(['14021229235959', '14030101000000']);
    expect([...held.values()].map((r) => r.title)).toEqual(['a', 'b']);
    // The rows are sorted first, so the check does not rest on the order in which the table
    // returns them.
    expect((await storedRows()).map((r) => r.date).sort()).toEqual([...held.keys()]);
  });
});

describe('a report sent from the browser', () => {
  const ok = () => success(new ResponseApi({ result: 'ok' }));
  // Turns the two stored paths back into file store keys, image first; an absent path is passed on
  // as empty text.
  const keys = (report: { pathImage?: string; pathMedia?: string }) =>
    [report.pathImage, report.pathMedia].map((path) => storedFileKey(path ?? ''));

  it('keeps the bytes of both files under the keys its stored paths name', async () => {
    // With true the fake keeps the bytes itself, as in the browser, so the report's paths name
    // stored copies and not the picked addresses.
    const files = new FakeReportFiles(true);
    const outcome = await sendDraft(draft, limits, new FakeSender([ok()]), recorder(files));
    // Narrows the outcome so that its report can be read, and shows the failure's message if there
    // is one.
    if (outcome.kind !== 'accepted') throw new Error(outcome.message);
    const [imageKey, videoKey] = keys(outcome.report);
    expect(imageKey).toMatch(/^image-/);
    expect(videoKey).toMatch(/^video-/);
    // The sizes differ, 300 and 2000, so swapped files would be noticed.
    expect((await files.get(imageKey!))?.size).toBe(300);
    expect((await files.get(videoKey!))?.size).toBe(2000);
    const [row] = await storedRows();
    // The row must name the same keys, since the stored files are found again through its paths.
    expect(keys(row!)).toEqual([imageKey, videoKey]);
  });

  it('forgets the stored files when the report is not accepted', async () => {
    const files = new FakeReportFiles(true);
    const sender = new FakeSender([failure(new NetworkError())]);
    const outcome = await sendDraft(draft, limits, sender, recorder(files));
    expect(outcome).toEqual({ kind: 'failed', message: offlineMessage });
    // sendDraft starts the discard without waiting for it, so the files may still be there when
    // the outcome arrives; the check is repeated until they are gone.
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });

  it('refuses a file too large for the store before sending, keeping nothing', async () => {
    // The image fits, the video does not.
    const files = new FakeReportFiles(true, 1000);
    const sender = new FakeSender([ok()]);
    const outcome = await sendDraft(draft, limits, sender, recorder(files));
    expect(outcome).toEqual({
      kind: 'failed',
      message: 'حجم فایل برای نگهداری در این دستگاه زیاد است؛ فایل کوچک\u200cتری انتخاب کنید',
    });
    // Files are kept before the send, so a store that refuses one stops the report while nothing
    // has gone out.
    expect(sender.calls).toEqual([]);
    // The image that fitted must not stay behind either, as no report would ever name it.
    expect(files.files.size).toBe(0);
    expect(store.getState().cacheNewsAnonymous.size).toBe(0);
  });
});
