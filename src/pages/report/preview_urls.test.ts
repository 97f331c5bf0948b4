/*
 * Checks which preview addresses are revoked and when. A pick with a web path of its own passes
 * through both release calls without reaching the revoke function; a made object URL is revoked
 * once, on replacement or when the rest are released.
 */
import { describe, expect, it } from 'vitest';
import { fakePickedMedia } from '../../platform/media_picker';
import { PreviewUrls } from './preview_urls';

function urls() {
  let made = 0;
  const revoked: string[] = [];
  const previews = new PreviewUrls({
    // Numbered addresses (blob:app/1, blob:app/2) tell the picks apart, so the order of revocation
    // can be compared.
    createObjectURL: () => `blob:app/${(made += 1)}`,
    revokeObjectURL: (url) => revoked.push(url),
  });
  return { previews, revoked };
}

describe('preview addresses', () => {
  it('uses the web path of a phone pick and never revokes it', () => {
    const { previews, revoked } = urls();
    const picked = { ...fakePickedMedia('image', 'a.jpg'), webPath: 'https://localhost/f/a.jpg' };
    const address = previews.addressOf(picked);
    previews.release(address);
    previews.releaseAll();
    expect([address, revoked]).toEqual(['https://localhost/f/a.jpg', []]);
  });

  it('revokes a replaced object URL at once and the rest when the form goes', () => {
    const { previews, revoked } = urls();
    const first = previews.addressOf(fakePickedMedia('image', 'a.jpg'));
    previews.release(first);
    const second = previews.addressOf(fakePickedMedia('image', 'b.jpg'));
    const video = previews.addressOf(fakePickedMedia('video', 'c.mp4'));
    expect(revoked).toEqual([first]);
    previews.releaseAll();
    // The first URL is not repeated, because release had already taken it out of the owned set.
    expect(revoked).toEqual([first, second, video]);
  });
});
