import { describe, expect, it, vi } from 'vitest';
import { BrowserShare, CapacitorShare, type ShareNavigator } from './share';

const abort = () => new DOMException('Share canceled', 'AbortError');
const refused = () => new DOMException('Must be handling a user gesture', 'NotAllowedError');

describe('browser share', () => {
  it.each<[string, (() => Promise<void>) | undefined, 'shared' | 'copied' | 'cancelled']>([
    ['the share sheet takes the text', async () => undefined, 'shared'],
    ['the user closes the sheet', async () => Promise.reject(abort()), 'cancelled'],
    ['the browser refuses the sheet', async () => Promise.reject(refused()), 'copied'],
    ['there is no share sheet', undefined, 'copied'],
  ])('when %s', async (_case, share, outcome) => {
    const writeText = vi.fn(async () => undefined);
    const nav: ShareNavigator = { clipboard: { writeText } };
    // Left off in the fourth row, so `shareText` skips its try block and goes straight to the
    // clipboard.
    if (share !== undefined) nav.share = share;
    await expect(new BrowserShare(nav).shareText('https://x/fa/news/1')).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });

  it('fails when the text can be neither shared nor copied', async () => {
    await expect(new BrowserShare({}).shareText('t')).rejects.toThrow('Sharing is not available');
  });
});

describe('phone share', () => {
  it('counts a closed sheet as cancelled and passes other failures on', async () => {
    const closed = new CapacitorShare({
      // A plain `Error` has the name "Error", so only the word "cancel" in its message marks it as
      // a cancel.
      share: async () => Promise.reject(new Error('Share canceled')),
    });
    await expect(closed.shareText('t')).resolves.toBe('cancelled');
    const broken = new CapacitorShare({
      share: async () => Promise.reject(new Error('No activity')),
    });
    await expect(broken.shareText('t')).rejects.toThrow('No activity');
  });
});
