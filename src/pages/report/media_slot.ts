// What the form holds for one kind of file (image or video), and what its area shows.
import type { PickedMedia } from '../../platform/media_picker';
import type { KeepableFile } from './kept_files';

export interface Attached {
  readonly file: KeepableFile;
  readonly size: number;
  readonly media: PickedMedia;
  /** Handed back after the system ended the application while the picker was open. */
  readonly recovered: boolean;
}

export interface MediaSlot {
  readonly attached?: Attached;
  /** The last pick failed; the next pick clears it. */
  readonly failed: boolean;
  /** The image area stays empty until a first file is picked, and again once it is deleted. */
  readonly empty: boolean;
}

export const emptySlot: MediaSlot = { failed: false, empty: true };

export type SlotEvent =
  /** A new pick began: the earlier file is no longer sent, whatever the pick gives. */
  | { readonly type: 'pickStarted' }
  | { readonly type: 'picked'; readonly attached: Attached }
  | { readonly type: 'pickFailed' }
  | { readonly type: 'deleted' };

export function nextSlot(slot: MediaSlot, event: SlotEvent): MediaSlot {
  switch (event.type) {
    case 'pickStarted':
      return { failed: false, empty: slot.empty };
    case 'picked':
      return { attached: event.attached, failed: false, empty: false };
    case 'pickFailed':
      return { failed: true, empty: slot.empty };
    case 'deleted':
      return emptySlot;
  }
}

export type AreaView = 'nothing' | 'placeholder' | 'error' | 'preview';

/**
 * A file on display shows its preview; a failed pick says so; an image area that held an
 * image shows the placeholder until the next one. A video area has no placeholder.
 */
export function areaView(slot: MediaSlot, withPlaceholder: boolean): AreaView {
  if (slot.attached !== undefined) return 'preview';
  if (slot.failed) return 'error';
  return withPlaceholder && !slot.empty ? 'placeholder' : 'nothing';
}
