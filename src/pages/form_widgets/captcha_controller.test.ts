/*
 * Tests the captcha logic without a view, using a source whose promises stay open until a test
 * settles them. That gives full control over the order of replies, which decides what ends up on
 * display. The usual path is to start the controller, settle one of the pending fetches, let the
 * promise handlers run, then compare `current` and the changes the listener recorded. The address
 * rules of captchaImageUrl are checked on their own first.
 */
import { describe, expect, it } from 'vitest';
import { Captcha } from '../../api_security/captcha';
import { CaptchaController, captchaImageUrl, type CaptchaShown } from './captcha_controller';

const web = 'https://news.example.ir';

/** A captcha source whose replies the test settles one by one, in any order. */
class FakeSource {
  /**
   * Holds one entry per fetch in the order asked and never drops any: index 0 belongs to the first
   * start, index 1 to the next refresh or start.
   */
  readonly pending: { resolve: (c: Captcha) => void; reject: (e: Error) => void }[] = [];
  captcha(): Promise<Captcha> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so the controller has handled a settled
 * reply by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const captcha = (question: string, url = `/client/captcha/${question}.png`) =>
  new Captcha({ question, url });

/**
 * Subscribes before starting, yet `seen` is still empty afterwards: the controller already holds
 * the loading value, and showing the same object again notifies nobody.
 */
function started() {
  const source = new FakeSource();
  const controller = new CaptchaController(source, web);
  const seen: CaptchaShown[] = [];
  controller.subscribe((shown) => seen.push(shown));
  controller.start();
  return { source, controller, seen };
}

describe('captchaImageUrl', () => {
  it.each([
    ['a path on the site', '/client/captcha/12.png', `${web}/client/captcha/12.png`],
    ['a path with a query', '/c.png?x=1', `${web}/c.png?x=1`],
    ['a protocol-relative address', '//evil.example/c.png', undefined],
    ['a backslash turned into a second slash', '/\\evil.example/c.png', undefined],
    ['a full foreign address', 'https://evil.example/c.png', undefined],
    ['a full address of the site itself', `${web}/c.png`, undefined],
    ['a relative path', 'client/c.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an empty path', '', undefined],
    ['no path', undefined, undefined],
  ])('%s', (_name, path, expected) => {
    // The backslash row passes both prefix checks and is refused only by the origin comparison,
    // because URL parsing reads a backslash as a slash for web addresses.
    expect(captchaImageUrl(path, web)).toBe(expected);
  });

  it('gives nothing for a web address that is not one', () => {
    expect(captchaImageUrl('/c.png', 'not a url')).toBeUndefined();
  });
});

describe('CaptchaController', () => {
  it('shows the loading look until the first captcha arrives, then its image', async () => {
    const { source, controller } = started();
    expect(controller.current).toEqual({ kind: 'loading' });
    source.pending[0]!.resolve(captcha('41'));
    await settle();
    expect(controller.current).toEqual({
      kind: 'shown',
      question: '41',
      imageUrl: `${web}/client/captcha/41.png`,
    });
  });

  it('goes back to the loading look when a refresh fails after a captcha was shown', async () => {
    const { source, controller, seen } = started();
    source.pending[0]!.resolve(captcha('41'));
    await settle();
    controller.refresh();
    source.pending[1]!.reject(new Error('offline'));
    await settle();
    expect(controller.current).toEqual({ kind: 'loading' });
    // The 'loading' entry comes from the refresh itself, before the fetch fails; the rejection is
    // only logged.
    expect(seen.map((s) => s.kind)).toEqual(['shown', 'loading']);
  });

  // Both fetches belong to the same run, so neither reply is dropped, and the older one replaces
  // 'second' simply by finishing later.
  it('keeps the captcha of the fetch that finished last', async () => {
    const { source, controller } = started();
    controller.refresh();
    source.pending[1]!.resolve(captcha('second'));
    await settle();
    source.pending[0]!.resolve(captcha('first'));
    await settle();
    expect(controller.current).toMatchObject({ question: 'first' });
  });

  it('keeps a shown captcha when an older fetch then fails', async () => {
    const { source, controller } = started();
    controller.refresh();
    source.pending[1]!.resolve(captcha('second'));
    await settle();
    source.pending[0]!.reject(new Error('500'));
    await settle();
    // A rejection never touches the display, so the loading look is set when a refresh begins and
    // not when it fails.
    expect(controller.current).toMatchObject({ question: 'second' });
  });

  it.each([
    ['a foreign image', captcha('7', 'https://evil.example/7.png')],
    ['a protocol-relative image', captcha('7', '//evil.example/7.png')],
    ['no image path', new Captcha({ question: '7' })],
    ['no question', new Captcha({ url: '/c.png' })],
  ])('stays loading for a captcha with %s', async (_name, reply) => {
    const { source, controller, seen } = started();
    source.pending[0]!.resolve(reply);
    await settle();
    expect(controller.current).toEqual({ kind: 'loading' });
    // Each unusable reply shows the loading value that is already on display, so the listener
    // hears nothing.
    expect(seen).toEqual([]);
  });

  it('drops replies that arrive after it stopped, and starts afresh', async () => {
    const { source, controller, seen } = started();
    controller.stop();
    source.pending[0]!.resolve(captcha('late'));
    await settle();
    expect(seen).toEqual([]);
    controller.refresh();
    // The length stays 1 because a refresh while stopped returns before it asks the source.
    expect(source.pending).toHaveLength(1);

    // Stopping raised the generation from 0 to 1, which is why the late reply was ignored; the
    // fetch sent here carries 1 and is accepted.
    controller.start();
    source.pending[1]!.resolve(captcha('again'));
    await settle();
    expect(controller.current).toMatchObject({ question: 'again' });
  });
});
