// The system share sheet, for the web address of a news item or a video.
import type { SharePlugin } from '@capacitor/share';

/** Shared through the sheet, copied to the clipboard where there is no sheet, or given up. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePort {
  /** Fails only when the text could be neither shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException || error instanceof Error) {
    return error.name === 'AbortError' || /cancel/i.test(error.message);
  }
  return false;
}

export class CapacitorShare implements SharePort {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'>) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with "Share canceled"; that is the user's choice, not a fault.
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}

/** What the browser implementation uses of `navigator`. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserShare implements SharePort {
  constructor(private readonly nav: ShareNavigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.nav.share !== undefined) {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Refused (no user gesture, insecure page...): the clipboard still serves.
      }
    }
    if (this.nav.clipboard === undefined) throw new Error('Sharing is not available');
    await this.nav.clipboard.writeText(text);
    return 'copied';
  }
}

/** For tests: keeps every shared text. */
export class FakeShare implements SharePort {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
