// Addresses a web view can load a picked file from. On a phone the pick has one already; in the
// browser an object URL is made, and revoked when the file is replaced, deleted or the form
// goes (a sent report keeps its files in the report file store, not at these addresses).
import type { PickedMedia } from '../../platform/media_picker';

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export class PreviewUrls {
  private readonly owned = new Set<string>();

  constructor(private readonly urls: ObjectUrls = URL) {}

  addressOf(picked: PickedMedia): string {
    if (picked.webPath !== undefined && picked.webPath !== '') return picked.webPath;
    const url = this.urls.createObjectURL(picked.file);
    this.owned.add(url);
    return url;
  }

  /** The file is no longer shown or sent. */
  release(address: string | undefined): void {
    if (address !== undefined && this.owned.delete(address)) this.urls.revokeObjectURL(address);
  }

  releaseAll(): void {
    for (const url of this.owned) this.urls.revokeObjectURL(url);
    this.owned.clear();
  }
}
