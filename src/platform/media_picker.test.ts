/*
 * Exercises the browser and phone pickers through hand-made inputs, cameras and restore events,
 * with no real device behind them. A browser pick settles only on `change` or `cancel`, so those
 * tests start it, set the input's files where a choice is made, and then fire the event
 * themselves. A phone picker starts listening for a restored result in its constructor, so
 * `phonePicker` takes the events up front and its app stub replays them once the listener
 * attaches. Each test builds its own input or picker, because a recovered pick is handed over once
 * and then gone.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { MediaType } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import {
  BrowserMediaPicker,
  CapacitorMediaPicker,
  mimeTypeOf,
  prepareFileInput,
  type CameraApi,
  type FileInput,
  type MediaKind,
  type MediaSource,
  type RestoreApi,
} from './media_picker';

/**
 * Holds one listener per event type, so a second for the same type would replace the first; the
 * picker adds one for `change` and one for `cancel`. `files` is writable here so that a test can
 * make the choice.
 */
class FakeInput implements FileInput {
  type = '';
  accept = '';
  files: File[] | null = null;
  readonly attributes = new Map<string, string>();
  private readonly handlers = new Map<string, () => void>();
  clicked = false;

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  addEventListener(type: string, listener: () => void): void {
    this.handlers.set(type, listener);
  }

  click(): void {
    this.clicked = true;
  }

  fire(type: 'change' | 'cancel'): void {
    this.handlers.get(type)?.();
  }
}

describe('browser picker', () => {
  it.each<[MediaKind, MediaSource, string, string | undefined]>([
    ['image', 'gallery', 'image/*', undefined],
    ['image', 'camera', 'image/*', 'environment'],
    ['video', 'gallery', 'video/*', undefined],
    ['video', 'camera', 'video/*', 'environment'],
  ])('%s from the %s accepts %s with capture %s', (kind, source, accept, capture) => {
    const input = new FakeInput();
    prepareFileInput(input, kind, source);
    expect([input.type, input.accept, input.attributes.get('capture')]).toEqual([
      'file',
      accept,
      capture,
    ]);
  });

  it('gives the chosen file with its name, type and size', async () => {
    const input = new FakeInput();
    // Not awaited, since the promise settles only when an event is fired below. The listeners are
    // attached and the input clicked before `pick` returns, so `clicked` can be checked at once.
    const pick = new BrowserMediaPicker(() => input).pick('video', 'gallery');
    expect(input.clicked).toBe(true);
    // Set before `change` fires, because the listener reads `files` at that moment. The file has
    // no type of its own, so `.mp4` decides it.
    input.files = [new File(['12345'], 'clip.mp4')];
    input.fire('change');
    await expect(pick).resolves.toMatchObject({
      kind: 'video',
      name: 'clip.mp4',
      mimeType: 'video/mp4',
      size: 5,
    });
  });

  it('gives null when the chooser is closed', async () => {
    const input = new FakeInput();
    const pick = new BrowserMediaPicker(() => input).pick('image', 'camera');
    input.fire('cancel');
    await expect(pick).resolves.toBeNull();
  });
});

describe('mimeTypeOf', () => {
  it.each([
    ['image/png', 'a.jpg', 'image/png'],
    ['', 'IMG_1.JPG', 'image/jpeg'],
    ['', 'VID_2.mov', 'video/quicktime'],
    ['', 'noextension', 'application/octet-stream'],
  ])('type %j and name %s give %s', (type, name, expected) => {
    expect(mimeTypeOf(type, name)).toBe(expected);
  });
});

/**
 * The events run on a 0 ms timer set as the listener attaches, ahead of the 20 ms that
 * `recoverLostPick` waits out, so a restored result is in before it answers.
 */
function phonePicker(events: RestoredListenerEvent[], cameraOverrides: Partial<CameraApi> = {}) {
  const app = {
    addListener: async (_name: string, listener: (event: RestoredListenerEvent) => void) => {
      // The platform hands a kept result over as soon as a listener attaches.
      setTimeout(() => events.forEach(listener), 0);
      return { remove: async () => undefined };
    },
  } as unknown as RestoreApi;
  // The first rejection carries the word "cancelled", which the picker turns into null; the second
  // matches no cancel wording and is rethrown.
  const camera = {
    getPhoto: async () => Promise.reject(new Error('User cancelled photos app')),
    recordVideo: async () => Promise.reject(new Error('camera unavailable')),
    chooseFromGallery: async () => ({ results: [] }),
    ...cameraOverrides,
  } as CameraApi;
  return new CapacitorMediaPicker({
    camera,
    app,
    platform: 'android',
    // The empty type makes the picker derive the MIME type from the file name.
    fetchFile: async (webPath) => new Blob([webPath], { type: '' }),
    convertFileSrc: (path) => `https://localhost/_capacitor_file_${path}`,
    restoreWaitMs: 20,
  });
}

describe('phone picker', () => {
  it('recovers a photo lost while the camera was open, once', async () => {
    const picker = phonePicker([
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: true,
        data: { path: 'file:///data/cache/IMG_9.jpg', format: 'jpeg', saved: false },
      },
    ]);
    const lost = await picker.recoverLostPick();
    expect(lost).toMatchObject({
      status: 'recovered',
      media: {
        kind: 'image',
        name: 'IMG_9.jpg',
        mimeType: 'image/jpeg',
        path: 'file:///data/cache/IMG_9.jpg',
        webPath: 'https://localhost/_capacitor_file_file:///data/cache/IMG_9.jpg',
      },
    });
    // The first call cleared the stored result, so the same picker now has none.
    await expect(picker.recoverLostPick()).resolves.toEqual({ status: 'none' });
  });

  // The last row gives `uri` instead of `path`, and its `type` is what makes it a video; a result
  // without that type counts as an image.
  it.each<[string, RestoredListenerEvent[], unknown]>([
    ['nothing was lost', [], { status: 'none' }],
    [
      'another plugin restored a result',
      [{ pluginId: 'Share', methodName: 'share', success: true, data: {} }],
      { status: 'none' },
    ],
    [
      'the lost pick failed',
      [{ pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'E12' } }],
      { status: 'error', code: 'E12' },
    ],
    [
      'a recorded video was restored',
      [
        {
          pluginId: 'Camera',
          methodName: 'recordVideo',
          success: true,
          data: { type: MediaType.Video, uri: 'file:///v/VID.mp4', saved: false },
        },
      ],
      { status: 'recovered', media: { kind: 'video', name: 'VID.mp4', mimeType: 'video/mp4' } },
    ],
  ])('when %s', async (_case, events, expected) => {
    await expect(phonePicker(events).recoverLostPick()).resolves.toMatchObject(expected as object);
  });

  it('gives null for a cancelled pick and passes a broken camera on', async () => {
    const picker = phonePicker([]);
    await expect(picker.pick('image', 'camera')).resolves.toBeNull();
    // Null here comes from the empty result list, not from an error.
    await expect(picker.pick('video', 'gallery')).resolves.toBeNull();
    await expect(picker.pick('video', 'camera')).rejects.toThrow('camera unavailable');
  });
});
