// Images and videos for the report forms, taken with the camera or chosen from the device.
// A pick gives the file as a Blob, which the upload streams; nothing reads it into a string.
import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app';
import {
  CameraResultType,
  CameraSource,
  MediaType,
  MediaTypeSelection,
  type CameraPlugin,
} from '@capacitor/camera';
import mime from 'mime/lite';
import { errorText } from '../core/error_text';
import { log } from '../core/log';

export type MediaKind = 'image' | 'video';
export type MediaSource = 'camera' | 'gallery';

export interface PickedMedia {
  kind: MediaKind;
  file: Blob;
  name: string;
  mimeType: string;
  /** Length in bytes. */
  size: number;
  /** Where the file lies on the device (phones); kept with a sent report. */
  path?: string;
  /** An address an image or video element can show (phones); in the browser, use `file`. */
  webPath?: string;
}

/** The outcome of asking for a pick that was lost when the system ended the application. */
export type LostPick =
  | { status: 'none' }
  | { status: 'recovered'; media: PickedMedia }
  | { status: 'error'; code: string };

export interface MediaPickerPort {
  /** Null when the user closed the picker without choosing. */
  pick(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null>;
  /** Hands over a lost pick once; where the platform never loses one, always none. */
  recoverLostPick(): Promise<LostPick>;
}

const fallbackType = 'application/octet-stream';

function lastSegment(path: string): string {
  const segments = path.replace(/[?#].*$/, '').split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

/** The file's own type when it has one, else the one its name suggests. */
export function mimeTypeOf(blobType: string, name: string): string {
  if (blobType !== '') return blobType;
  return mime.getType(name) ?? fallbackType;
}

function isCancel(error: unknown): boolean {
  const message = errorText(error);
  return /cancel|no image picked|no video picked/i.test(message);
}

/** What a camera call returns, old or new form, as far as it is read here. */
interface CameraResult {
  type?: MediaType;
  path?: string;
  uri?: string;
  webPath?: string;
}

export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'recordVideo' | 'chooseFromGallery'>;
export type RestoreApi = Pick<AppPlugin, 'addListener'>;

export interface CapacitorMediaPickerOptions {
  camera: CameraApi;
  app: RestoreApi;
  platform: 'android' | 'ios';
  /** Reads a file the camera plugin left on the device. */
  fetchFile: (webPath: string) => Promise<Blob>;
  /** Turns a device path into an address the web view can load. */
  convertFileSrc: (path: string) => string;
  /** How long to wait for a lost pick after the listener is attached. */
  restoreWaitMs?: number;
}

/**
 * The camera plugin. Images go through its photo call, whose result Android restores after it
 * ended the application while the camera was open; the restored result arrives once, as an
 * event, when the first listener attaches. The video calls are newer and may not be restored;
 * a restored result of either kind is handed over.
 */
export class CapacitorMediaPicker implements MediaPickerPort {
  private lost: LostPick | null = null;
  private restoring: Promise<void> = Promise.resolve();
  private readonly settled: Promise<void>;

  constructor(private readonly options: CapacitorMediaPickerOptions) {
    this.settled = options.platform === 'android' ? this.listenForRestore() : Promise.resolve();
  }

  async pick(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
    const { camera } = this.options;
    try {
      if (kind === 'image') {
        const photo = await camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
          saveToGallery: false,
        });
        return await this.media('image', photo);
      }
      if (source === 'camera') {
        return await this.media('video', await camera.recordVideo({ saveToGallery: false }));
      }
      const { results } = await camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Video,
        allowMultipleSelection: false,
      });
      const first = results[0];
      return first === undefined ? null : await this.media('video', first);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async recoverLostPick(): Promise<LostPick> {
    await this.settled;
    await this.restoring;
    const lost = this.lost ?? { status: 'none' };
    this.lost = null;
    return lost;
  }

  private async listenForRestore(): Promise<void> {
    try {
      await this.options.app.addListener('appRestoredResult', (event) => {
        this.restoring = this.restored(event).catch((error: unknown) => {
          const code = errorText(error);
          this.lost = { status: 'error', code };
        });
      });
    } catch (error) {
      log(`lost pick listener: ${String(error)}`);
      return;
    }
    const wait = this.options.restoreWaitMs ?? 300;
    await new Promise<void>((resolve) => setTimeout(resolve, wait));
  }

  private async restored(event: RestoredListenerEvent): Promise<void> {
    if (event.pluginId !== 'Camera') return;
    if (!event.success) {
      this.lost = { status: 'error', code: event.error?.message ?? 'unknown' };
      return;
    }
    const data = event.data as CameraResult | undefined;
    if (data === undefined) return;
    const kind: MediaKind = data.type === MediaType.Video ? 'video' : 'image';
    this.lost = { status: 'recovered', media: await this.media(kind, data) };
  }

  private async media(kind: MediaKind, result: CameraResult): Promise<PickedMedia> {
    const path = result.path ?? result.uri;
    const webPath =
      result.webPath ?? (path === undefined ? undefined : this.options.convertFileSrc(path));
    if (webPath === undefined) throw new Error('The picked file has no address');
    const file = await this.options.fetchFile(webPath);
    const name = lastSegment(path ?? webPath);
    const picked: PickedMedia = {
      kind,
      file,
      name,
      mimeType: mimeTypeOf(file.type, name),
      size: file.size,
      webPath,
    };
    if (path !== undefined) picked.path = path;
    return picked;
  }
}

/** The parts of an `<input type="file">` that the browser picker uses. */
export interface FileInput {
  type: string;
  accept: string;
  setAttribute(name: string, value: string): void;
  readonly files: ArrayLike<File> | null;
  addEventListener(type: 'change' | 'cancel', listener: () => void): void;
  click(): void;
}

/** The file input for a pick: the kind's files only, and the rear camera when asked for. */
export function prepareFileInput(input: FileInput, kind: MediaKind, source: MediaSource): void {
  input.type = 'file';
  input.accept = kind === 'image' ? 'image/*' : 'video/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
}

/**
 * Picks through a file input. Closing the chooser fires "cancel" where the browser supports
 * it; elsewhere the pick simply never completes, which the screens treat as no pick.
 */
export class BrowserMediaPicker implements MediaPickerPort {
  constructor(private readonly createInput: () => FileInput) {}

  pick(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
    const input = this.createInput();
    prepareFileInput(input, kind, source);
    return new Promise((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) {
          resolve(null);
          return;
        }
        resolve({
          kind,
          file,
          name: file.name,
          mimeType: mimeTypeOf(file.type, file.name),
          size: file.size,
        });
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }

  async recoverLostPick(): Promise<LostPick> {
    return { status: 'none' };
  }
}

/** A picked file for tests, made from text. */
export function fakePickedMedia(kind: MediaKind, name: string, content = 'x'): PickedMedia {
  const mimeType = mimeTypeOf('', name);
  const file = new Blob([content], { type: mimeType });
  return { kind, file, name, mimeType, size: file.size, path: `/device/${name}` };
}
