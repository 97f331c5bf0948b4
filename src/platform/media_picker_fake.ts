// The picker of tests.
import type {
  LostPick,
  MediaKind,
  MediaPickerPort,
  MediaSource,
  PickedMedia,
} from './media_picker';

/** Answers picks from a queue (a file, null for a cancel, or an error). */
export class FakeMediaPicker implements MediaPickerPort {
  readonly requests: { kind: MediaKind; source: MediaSource }[] = [];
  readonly answers: (PickedMedia | null | Error)[] = [];
  lost: LostPick = { status: 'none' };

  async pick(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
    this.requests.push({ kind, source });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async recoverLostPick(): Promise<LostPick> {
    const lost = this.lost;
    this.lost = { status: 'none' };
    return lost;
  }
}
