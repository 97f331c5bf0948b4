/*
 * Drives MediaPicks with a fake picker and counted object URLs, in both the one-file and the
 * two-file mode. Picks are answered through promises, so the tests wait for the slot to change
 * before they look at it. The list of revoked addresses shows when a preview's address is let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePickedMedia, type MediaKind, type PickedMedia } from '../../platform/media_picker';
import { FakeMediaPicker } from '../../platform/media_picker_fake';
import { MediaPicks } from './media_picks';
import { PreviewUrls } from './preview_urls';

/**
 * Builds a fresh MediaPicks with its own picker and counter, so addresses start at blob:app/1 in
 * every test.
 */
function picks(oneFile: boolean) {
  const picker = new FakeMediaPicker();
  let made = 0;
  const revoked: string[] = [];
  const urls = new PreviewUrls({
    createObjectURL: () => `blob:app/${(made += 1)}`,
    revokeObjectURL: (url) => revoked.push(url),
  });
  const started = vi.fn();
  const held = new MediaPicks({
    picker,
    urls,
    oneFile,
    lostPickLog: 'lost',
    onPickStarted: started,
    changed: () => undefined,
  });
  return { picker, held, revoked, started };
}

/**
 * Leaves out the path, so the upload source falls back to the file's name and the preview needs an
 * object URL, which the revoke checks count.
 */
const browserPick = (kind: MediaKind, name: string): PickedMedia => {
  const { path: _path, ...rest } = fakePickedMedia(kind, name);
  return rest;
};

const names = (held: MediaPicks) =>
  (['image', 'video'] as const).map((kind) => held.current[kind].attached?.media.name);

// MediaPicks logs every attached file's size and every failed pick; the spy keeps that out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('picked files', () => {
  it.each<[string, boolean, (string | undefined)[]]>([
    ['the citizen form holds one file of each kind', false, ['a.png', 'b.mp4']],
    ['the older screen holds the last file alone', true, [undefined, 'b.mp4']],
  ])('%s', async (_case, oneFile, expected) => {
    const { picker, held, revoked, started } = picks(oneFile);
    picker.answers.push(browserPick('image', 'a.png'), browserPick('video', 'b.mp4'));
    held.pick('image', 'gallery');
    // The second pick must wait for this: in one-file mode both kinds share a counter, so a video
    // pick begun earlier would make the image's answer stale and blob:app/1 would never be made.
    await vi.waitFor(() => expect(held.current.image.attached).toBeDefined());
    held.pick('video', 'camera');
    await vi.waitFor(() => expect(held.current.video.attached).toBeDefined());
    expect(names(held)).toEqual(expected);
    expect(started).toHaveBeenCalledTimes(2);
    // The older screen let the image's address go when the video replaced it.
    expect(revoked).toEqual(oneFile ? ['blob:app/1'] : []);
    held.dispose();
    // Both modes end with the same list: two-file mode releases both addresses here, one-file mode
    // only the second, as the first went when the video pick began.
    expect(revoked).toEqual(['blob:app/1', 'blob:app/2']);
  });

  it('keeps only the answer of the last pick of a kind', async () => {
    const { picker, held } = picks(false);
    let answerFirst: (media: PickedMedia) => void = () => undefined;
    // The promise's executor runs during the pick call, so answerFirst is already set when the
    // pick returns.
    vi.spyOn(picker, 'pick')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(browserPick('image', 'second.png'));
    held.pick('image', 'gallery');
    held.pick('image', 'gallery');
    await vi.waitFor(() => expect(names(held)[0]).toBe('second.png'));
    // The first pick holds number 1 while the image counter stands at 2, so its answer is dropped.
    answerFirst(browserPick('image', 'first.png'));
    // Lets the late answer's handler run first; without this turn the check below would pass even
    // if the answer were taken.
    await Promise.resolve();
    expect(names(held)[0]).toBe('second.png');
  });

  it('says a pick failed until the next one, which starts from nothing', async () => {
    const { picker, held } = picks(true);
    picker.answers.push(browserPick('image', 'a.png'), new Error('denied'));
    held.pick('image', 'gallery');
    await vi.waitFor(() => expect(held.current.image.attached).toBeDefined());
    held.pick('video', 'gallery');
    await vi.waitFor(() => expect(held.current.video.failed).toBe(true));
    // The image went when the video pick began, not when it failed, so the failure does not bring
    // it back.
    expect(names(held)).toEqual([undefined, undefined]);
    held.pick('image', 'camera');
    // Read in the same turn as the pick: the flags are cleared at its start, before any answer.
    expect([held.current.image.failed, held.current.video.failed]).toEqual([false, false]);
  });

  // After the name: what the picker hands back, reportErrors, the expected video name, and the
  // expected lostFailed.
  it.each<[string, FakeMediaPicker['lost'], boolean, string | undefined, boolean]>([
    [
      'a lost video comes back',
      { status: 'recovered', media: browserPick('video', 'v.mp4') },
      true,
      'v.mp4',
      false,
    ],
    ['a lost pick that failed is told', { status: 'error', code: 'E1' }, true, undefined, true],
    [
      'a failure goes untold where errors are not shown',
      { status: 'error', code: 'E1' },
      false,
      undefined,
      false,
    ],
  ])('%s', async (_case, lost, reportErrors, name, lostFailed) => {
    const { picker, held } = picks(true);
    picker.lost = lost;
    held.recover({ waiting: true, reportErrors });
    expect(held.current.recovering).toBe(true);
    // The flag falls in the final step, after the answer was handled, so the checks below see the
    // settled view.
    await vi.waitFor(() => expect(held.current.recovering).toBe(false));
    expect(held.current.video.attached?.media.name).toBe(name);
    expect(held.current.video.attached?.recovered ?? false).toBe(name !== undefined);
    expect(held.current.lostFailed).toBe(lostFailed);
  });
});
