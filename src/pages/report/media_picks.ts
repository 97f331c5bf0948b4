// The picked files of a report form: picks from the camera or the device, the lost pick the
// system hands back, each kind's slot and the addresses its preview shows. Both report screens
// use it; the older one holds one file of either kind. No React here.
import { fileFromBlob } from '../../platform/http/upload';
import type {
  MediaKind,
  MediaPickerPort,
  MediaSource,
  PickedMedia,
} from '../../platform/media_picker';
import type { KeepableFile } from './kept_files';
import { emptySlot, nextSlot, type MediaSlot, type SlotEvent } from './media_slot';
import type { PreviewUrls } from './preview_urls';
import { log } from '../../core/log';

export const mediaKinds: readonly MediaKind[] = ['image', 'video'];

export interface MediaPicksEnvironment {
  picker: MediaPickerPort;
  urls: PreviewUrls;
  /** One file of either kind: every pick clears both slots (the older screen). */
  oneFile: boolean;
  /** The name the log gives the lost-pick check. */
  lostPickLog: string;
  /** A pick begins, or a lost pick is being looked for and shown as waiting. */
  onPickStarted?: () => void;
  changed: () => void;
}

export interface PicksView {
  readonly image: MediaSlot;
  readonly video: MediaSlot;
  /** The lost-pick check runs and the screen said it waits for it. */
  readonly recovering: boolean;
  /** The system lost a pick and could not hand it back. */
  readonly lostFailed: boolean;
}

export class MediaPicks {
  private view: PicksView = {
    image: emptySlot,
    video: emptySlot,
    recovering: false,
    lostFailed: false,
  };
  private readonly picks: Record<MediaKind, number> = { image: 0, video: 0 };
  private disposed = false;

  constructor(private readonly env: MediaPicksEnvironment) {}

  get current(): PicksView {
    return this.view;
  }

  /** The files a send takes along, by kind. */
  files(): Partial<Record<MediaKind, KeepableFile>> {
    const { image, video } = this.view;
    return { image: image.attached?.file, video: video.attached?.file };
  }

  /**
   * Looks once for a pick the system lost when it ended the application; `waiting` shows that
   * it looks, `reportErrors` that it could not be had.
   */
  recover({ waiting, reportErrors }: { waiting: boolean; reportErrors: boolean }): void {
    this.set({ recovering: waiting });
    this.env.picker
      .recoverLostPick()
      .then((lost) => {
        if (this.disposed) return;
        if (lost.status === 'recovered') this.attach(lost.media.kind, lost.media, true);
        else if (lost.status === 'error' && reportErrors) {
          // The plugin's code is for the log; the reader is told the file could not be had.
          log(`${lost.code} ${this.env.lostPickLog}`);
          this.set({ lostFailed: true });
        }
      })
      .catch((error: unknown) => log(`${String(error)} ${this.env.lostPickLog}`))
      .finally(() => {
        if (!this.disposed && this.view.recovering) this.set({ recovering: false });
      });
  }

  pick(kind: MediaKind, source: MediaSource): void {
    this.env.onPickStarted?.();
    // The earlier file is no longer sent, whatever this pick gives.
    if (this.env.oneFile) {
      this.clear(kind === 'image' ? 'video' : 'image', { type: 'deleted' });
      this.set({ lostFailed: false });
    }
    this.clear(kind, { type: 'pickStarted' });
    const counter = this.env.oneFile ? 'image' : kind;
    const pickNumber = (this.picks[counter] += 1);
    const current = () => !this.disposed && this.picks[counter] === pickNumber;
    this.env.picker.pick(kind, source).then(
      (picked) => {
        if (picked !== null && current()) this.attach(kind, picked, false);
      },
      (error: unknown) => {
        log(`${String(error)} ${kind === 'video' ? 'video selected error' : 'pick'}`);
        if (current()) this.change(kind, { type: 'pickFailed' });
      },
    );
  }

  /** The delete button of a kind's card. */
  remove(kind: MediaKind): void {
    this.clear(kind, { type: 'deleted' });
  }

  /** Ends the picks: no answer changes them any more. `revive` undoes it (a remount). */
  dispose(): void {
    this.disposed = true;
    this.env.urls.releaseAll();
  }

  revive(): void {
    this.disposed = false;
  }

  private attach(kind: MediaKind, media: PickedMedia, recovered: boolean): void {
    if (this.env.oneFile) for (const other of mediaKinds) this.clear(other, { type: 'deleted' });
    else this.env.urls.release(this.view[kind].attached?.file.address);
    const file: KeepableFile = {
      source: fileFromBlob(media.file, media.path ?? media.name),
      address: this.env.urls.addressOf(media),
    };
    log(`${media.size}filesize`);
    this.change(kind, { type: 'picked', attached: { file, size: media.size, media, recovered } });
  }

  private clear(kind: MediaKind, event: SlotEvent): void {
    this.env.urls.release(this.view[kind].attached?.file.address);
    this.change(kind, event);
  }

  private change(kind: MediaKind, event: SlotEvent): void {
    this.set({ [kind]: nextSlot(this.view[kind], event) });
  }

  private set(change: Partial<PicksView>): void {
    this.view = { ...this.view, ...change };
    this.env.changed();
  }
}
