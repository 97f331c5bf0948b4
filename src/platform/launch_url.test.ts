/*
 * Checks which links launchURL hands to the system and how it fails, with FakeLinks or a
 * hand-written port in place of the real one. Two tables cover the links that pass and those
 * refused before the port is asked. The later cases let the port say no at either of its steps, or
 * throw. Each failure is expected to carry the link as the caller wrote it, not its parsed form.
 */
import { describe, expect, it } from 'vitest';
import { FakeLinks } from './links';
import { launchURL } from './launch_url';

describe('launchURL', () => {
  it.each([
    ['https://example.com/fa/news/12', 'https://example.com/fa/news/12'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/a b', 'https://example.com/a%20b'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['tel://02112345678', 'tel://02112345678'],
    ['tel:+982112345678', 'tel:+982112345678'],
  ])('hands %s to the system as %s', async (url, handed) => {
    const links = new FakeLinks();
    await launchURL(url, links);
    expect(links.opened).toEqual([handed]);
  });

  // The URL parser trims leading spaces and lowers the scheme, so "  JavaScript:" is still looked
  // up as "javascript:". Relative paths and malformed hosts make the parser throw instead.
  it.each([
    ['javascript:alert(1)'],
    ['  JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['blob:https://example.com/1234'],
    ['/fa/news/12'],
    ['news/12.mp4'],
    ['https://exa mple.com/'],
    ['http://'],
    [''],
  ])('refuses %j without asking the system', async (url) => {
    const links = new FakeLinks();
    const asked: string[] = [];
    // Answers true, so a refusal can only come from the scheme check.
    links.openable = (u) => {
      asked.push(u);
      return true;
    };
    await expect(launchURL(url, links)).rejects.toThrow(`Could not launch ${url}`);
    expect(asked).toEqual([]);
  });

  it('fails when the system cannot open an allowed link', async () => {
    const links = new FakeLinks();
    links.openable = () => false;
    await expect(launchURL('tel:123', links)).rejects.toThrow('Could not launch tel:123');
  });

  it('fails when the system says it can open the link but then does not take it', async () => {
    // FakeLinks cannot play this case, because its open and canOpen consult the same `openable`.
    const links = {
      canOpen: async () => true,
      open: async () => false,
    };
    await expect(launchURL('https://example.com/', links)).rejects.toThrow(
      'Could not launch https://example.com/',
    );
  });

  it('gives the expected text when the system call itself fails', async () => {
    const cause = new Error('bridge gone');
    const links = {
      canOpen: async () => {
        throw cause;
      },
      open: async () => true,
    };
    // One call whose promise is awaited twice, for the text and for the cause.
    const failure = launchURL('https://example.com/x', links);
    await expect(failure).rejects.toThrow('Could not launch https://example.com/x');
    await expect(failure).rejects.toMatchObject({ cause });
  });
});
