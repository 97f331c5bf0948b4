/*
 * Replays event lists through nextSlot from the empty slot and reads the outcome through areaView,
 * once with a placeholder and once without. The events are shared constants, since neither
 * function changes what it is given.
 */
import { describe, expect, it } from 'vitest';
import { fileFromBlob } from '../../platform/http/upload';
import { fakePickedMedia } from '../../platform/media_picker';
import { areaView, emptySlot, nextSlot, type AreaView, type SlotEvent } from './media_slot';

const attached = {
  file: { source: fileFromBlob(new Blob(['x']), 'a.jpg'), address: 'blob:app/1' },
  size: 1,
  media: fakePickedMedia('image', 'a.jpg'),
  recovered: false,
};
const picked: SlotEvent = { type: 'picked', attached };
const started: SlotEvent = { type: 'pickStarted' };
const failed: SlotEvent = { type: 'pickFailed' };
const deleted: SlotEvent = { type: 'deleted' };

describe('a file slot and its area', () => {
  // The last two columns are the image area and the video area after the same events; they differ
  // only where a file was once shown and none is attached now.
  it.each<[string, SlotEvent[], AreaView, AreaView]>([
    ['nothing picked yet', [], 'nothing', 'nothing'],
    ['a file picked', [started, picked], 'preview', 'preview'],
    [
      'a pick cancelled after a file was shown',
      [started, picked, started],
      'placeholder',
      'nothing',
    ],
    ['a first pick failed', [started, failed], 'error', 'error'],
    ['a new pick after a failure', [started, failed, started], 'nothing', 'nothing'],
    [
      'a new pick after a failure, once a file was shown',
      [started, picked, started, failed, started],
      'placeholder',
      'nothing',
    ],
    [
      'a failed pick followed by a good one',
      [started, failed, started, picked],
      'preview',
      'preview',
    ],
    ['the file deleted', [started, picked, deleted], 'nothing', 'nothing'],
  ])('%s', (_case, events, image, video) => {
    // A cancel has no event of its own: the slot stays as the new pick's start left it. After
    // started, picked, started, empty is false and attached is gone, so the image area gives
    // 'placeholder'.
    const slot = events.reduce(nextSlot, emptySlot);
    expect([areaView(slot, true), areaView(slot, false)]).toEqual([image, video]);
  });

  it('sends nothing once a new pick has begun', () => {
    expect(nextSlot(nextSlot(emptySlot, picked), started).attached).toBeUndefined();
  });
});
