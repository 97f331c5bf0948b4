/*
 * Drives SendReportForm directly, with no React and no network: fakes stand in for the client, the
 * picker and the files, and the view is read with getView. The form helper starts a screen with
 * one fixed server reply and hands back what was paused, recorded and sent. The clock is faked, so
 * the delay before the result can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../platform/http/http_client';
import { failure, success, type ApiResult } from '../../api_security/api_result';
import { ResponseApi } from '../../api_security/response_api';
import type { NewsReportDB } from '../../records/news_report_db';
import { FakeMediaPicker } from '../../platform/media_picker_fake';
import { FakeReportFiles } from '../../platform/report_files_fake';
import { PreviewUrls } from './preview_urls';
import { SendReportForm, resultDelayMs } from './send_report_form';
import type { ReportSender } from './report_sending';

function form(answer: ApiResult<ResponseApi>) {
  const pauses = vi.fn();
  const recorded: NewsReportDB[] = [];
  const sent: unknown[][] = [];
  const screen = new SendReportForm({
    client: {
      getReport: async () => success([]),
      // Keeps the arguments as one array per call, so a test can check their order as well as how
      // many calls were made.
      sendReport: async (...args: Parameters<ReportSender['sendReport']>) => {
        sent.push(args);
        return answer;
      },
    },
    picker: new FakeMediaPicker(),
    urls: new PreviewUrls({ createObjectURL: () => 'blob:app/1', revokeObjectURL: () => {} }),
    files: new FakeReportFiles(true),
    reports: () => new Map(),
    dispatch: (action) => recorded.push(action.payload.news),
    pausePreview: pauses,
  });
  screen.start();
  return { screen, pauses, recorded, sent };
}

// The fake clock must be in place before send sets its timer; a timer set on the real clock would
// not move with advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the citizen-report form', () => {
  it('says which texts are empty once sent, and sends nothing', async () => {
    const { screen, sent } = form(success(new ResponseApi({ result: 'ok' })));
    expect(screen.getView().titleError).toBeUndefined();
    await screen.send();
    const view = screen.getView();
    expect([view.titleError, view.bodyError]).toEqual([
      'این بخش نباید خالی باشد',
      'این بخش نباید خالی باشد',
    ]);
    expect([view.phase.kind, sent]).toEqual(['editing', []]);
    // Once a send was tried, the texts are checked at each change, so the message goes as soon as
    // the title has text.
    screen.change('title', 'عنوان');
    expect(screen.getView().titleError).toBeUndefined();
  });

  it.each<[string, ApiResult<ResponseApi>, string, boolean, number]>([
    ['accepted', success(new ResponseApi({ result: 'ok', message: 'رسید' })), 'رسید', true, 1],
    ['offline', failure(new NetworkError()), 'اینترنت قطع می باشد', false, 0],
  ])(
    '%s: the progress stays a second, then the result',
    async (_c, answer, message, home, rows) => {
      const { screen, pauses, recorded, sent } = form(answer);
      screen.setQuestion('q1');
      for (const [field, text] of [
        ['title', 't'],
        ['body', 'b'],
        ['answer', '12'],
      ] as const) {
        screen.change(field, text);
      }
      // Not awaited yet: send runs up to its first await at once, so the phase is already sending
      // when the next lines look at it.
      const sending = screen.send();
      // A second tap before the dialog is drawn sends nothing more.
      void screen.send();
      expect(screen.getView().phase.kind).toBe('sending');
      await sending;
      expect(pauses).toHaveBeenCalledTimes(1);
      // With a delay of 1000 this steps to 999, where the progress must still show; the one
      // millisecond after it brings the result.
      await vi.advanceTimersByTimeAsync(resultDelayMs - 1);
      expect(screen.getView().phase.kind).toBe('sending');
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.getView().phase).toMatchObject({ kind: 'result', outcome: { message } });
      expect(sent).toEqual([['t', 'b', undefined, undefined, 'q1', '12']]);
      expect(recorded).toHaveLength(rows);
      expect(screen.closeResult()).toBe(home);
      // An accepted report stays in the result phase, since the screen is about to leave; a failed
      // one opens the form again.
      expect(screen.getView().phase.kind).toBe(home ? 'result' : 'editing');
    },
  );
});
