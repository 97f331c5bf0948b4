// A picker whose implementation is loaded at its first use; a failed load is tried again at
// the next pick.
import type {
  LostPick,
  MediaKind,
  MediaPickerPort,
  MediaSource,
  PickedMedia,
} from './media_picker';

export class MediaPickerOnDemand implements MediaPickerPort {
  private loaded: Promise<MediaPickerPort> | undefined;

  constructor(private readonly load: () => Promise<MediaPickerPort>) {}

  async pick(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
    return (await this.picker()).pick(kind, source);
  }

  async recoverLostPick(): Promise<LostPick> {
    return (await this.picker()).recoverLostPick();
  }

  private picker(): Promise<MediaPickerPort> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}
