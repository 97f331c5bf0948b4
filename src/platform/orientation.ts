// The application is used upright only.
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { errorText } from '../core/error_text';
import { log } from '../core/log';

export interface OrientationPort {
  /**
   * Resolves once the request has been made. The start of the application waits on it, so a
   * refusal (most browsers allow a lock only in full screen) is logged, not thrown.
   */
  lockPortrait(): Promise<void>;
}

function logRefusal(error: unknown): void {
  log(`portrait lock refused: ${errorText(error)}`);
}

export class CapacitorOrientation implements OrientationPort {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock'>) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: 'portrait' });
    } catch (error) {
      logRefusal(error);
    }
  }
}

export interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

export class BrowserOrientation implements OrientationPort {
  constructor(private readonly orientation: LockableOrientation | undefined) {}

  async lockPortrait(): Promise<void> {
    if (this.orientation?.lock === undefined) return;
    try {
      await this.orientation.lock('portrait');
    } catch (error) {
      logRefusal(error);
    }
  }
}

export class FakeOrientation implements OrientationPort {
  lockCount = 0;

  async lockPortrait(): Promise<void> {
    this.lockCount += 1;
  }
}
