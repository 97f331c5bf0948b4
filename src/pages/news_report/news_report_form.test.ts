/*
 * Runs the form without React against fake platform ports and a stub client. A helper brings the
 * form to the point where it can be sent; each case then calls `send` and looks at what was
 * uploaded, recorded and announced. The cases differ in the file store's capacity and in whether
 * the captcha carries a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyClient } from '../../api/api';
import type { NewsReportDB } from '../../records/news_report_db';
import { FakeLocalNotifications } from '../../platform/local_notifications_fake';
import { fakePickedMedia } from '../../platform/media_picker';
import { FakeMediaPicker } from '../../platform/media_picker_fake';
import { storedFileKey } from '../../platform/report_files';
import { FakeReportFiles } from '../../platform/report_files_fake';
import type { UpdateReport } from '../../store/actions';
import { PreviewUrls } from '../report/preview_urls';
import { NewsReportForm, noSession } from './news_report_form';
import type { CaptchaState } from './news_report_rules';

const png = new Uint8Array([137, 80, 78, 71]);
/**
 * `send` goes through only with a captcha shown as an image and a cookie beside it, so this state
 * has both a reply and a session.
 */
const shown: CaptchaState = {
  reply: { status: 200, headers: {}, body: png },
  cookie: 'PHPSESSID=s',
};

/**
 * Returns the form together with the arrays its stubs fill, so a case can check that something did
 * not happen by finding an array empty.
 */
function form(files: FakeReportFiles, captcha: CaptchaState = shown) {
  const picker = new FakeMediaPicker();
  const sent: unknown[][] = [];
  const recorded: NewsReportDB[] = [];
  const announced: string[] = [];
  const client = {
    getConfigVideo: async () => ({ civrep_video_size: 20, civrep_image_size: 500 }),
    sendNewsReport: async (...args: Parameters<MyClient['sendNewsReport']>) => {
      // The first seven arguments are the report itself; the progress callback and the options
      // with the abort signal are left out so that the rest can be compared as plain values.
      sent.push(args.slice(0, 7));
      // Argument 7 is the progress callback. Calling it with 100 and a result finishes the upload
      // before the stub's own promise resolves.
      args[7](100, { success: true, message: 'رسید' });
      return '';
    },
  } as unknown as Pick<MyClient, 'getConfigVideo' | 'sendNewsReport'>;
  const screen = new NewsReportForm({
    platform: 'ios',
    notifications: new FakeLocalNotifications(),
    client: () => client,
    captcha: async () => captcha,
    picker,
    urls: new PreviewUrls({ createObjectURL: () => 'blob:app/1', revokeObjectURL: () => {} }),
    files,
    // No earlier reports, so the new record's stamp has nothing to clash with.
    reports: () => new Map(),
    dispatch: (action: UpdateReport) => recorded.push(action.payload.news),
    announce: (text) => announced.push(text),
    returnHome: () => {},
  });
  return { screen, picker, sent, recorded, announced };
}

async function filled(files: FakeReportFiles, captcha?: CaptchaState) {
  const held = form(files, captcha);
  const { screen, picker } = held;
  screen.start();
  // `start` only launches the requests. Sending before the captcha reply is in would take the
  // branch that asks for a new captcha.
  await vi.waitFor(() => expect(screen.getView().limits).toBeDefined());
  await vi.waitFor(() => expect(screen.getView().captcha.reply).toBeDefined());
  // The path is dropped, so the extension has to come from the name: "fire.png" gives ".png". The
  // content "pixels" is 6 bytes, the size the cases below rely on.
  const { path: _path, ...picked } = fakePickedMedia('image', 'fire.png', 'pixels');
  // Queued before `pick`, which asks the picker for its next answer.
  picker.answers.push(picked);
  screen.pick('image', 'gallery');
  await vi.waitFor(() => expect(screen.getView().picked).toBeDefined());
  for (const [field, text] of [
    ['title', 'عنوان'],
    ['body', 'متن'],
    ['answer', '1234'],
  ] as const) {
    screen.change(field, text);
  }
  return held;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts `console.log` back after each case.
afterEach(() => vi.restoreAllMocks());

describe('sending from the older report screen', () => {
  it('stores the picked file before the upload and records its stored path', async () => {
    const files = new FakeReportFiles(true);
    const { screen, sent, recorded } = await filled(files);
    await screen.send();
    // The promise of `send` settles once the upload job has started, so the result is waited for
    // separately.
    await vi.waitFor(() => expect(screen.getView().phase.kind).toBe('result'));
    expect(sent).toEqual([
      ['عنوان', 'متن', '1234', '.png', 'image/png', expect.anything(), 'PHPSESSID=s'],
    ]);
    // The record holds a stored path, not the picked file; turning it back into a key must find
    // the same 6 bytes.
    const key = storedFileKey(recorded[0]?.pathImage ?? '');
    expect((await files.get(key!))?.size).toBe(6);
    expect(recorded[0]?.pathMedia).toBeUndefined();
  });

  it('refuses a file too large to keep before anything is sent, keeping the form', async () => {
    // A limit of 5 against the 6 bytes of "pixels" makes storing fail.
    const { screen, sent, recorded, announced } = await filled(new FakeReportFiles(true, 5));
    await screen.send();
    expect(announced).toEqual([
      'حجم فایل برای نگهداری در این دستگاه زیاد است؛ فایل کوچک\u200cتری انتخاب کنید',
    ]);
    expect(screen.getView().phase.kind).toBe('editing');
    expect(screen.getView().values.title).toBe('عنوان');
    // Uploading and recording both belong to the upload job, which is not created when storing the
    // file fails.
    expect([sent, recorded]).toEqual([[], []]);
  });

  it('asks for a new captcha instead of sending without a session', async () => {
    // The reply alone still shows an image; the absent cookie is what stops the sending.
    const { screen, sent, announced } = await filled(new FakeReportFiles(true), {
      reply: shown.reply,
    });
    await screen.send();
    expect([announced, sent]).toEqual([[noSession], []]);
  });
});
