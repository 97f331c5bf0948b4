// The captcha view's logic without React: fetching, the image address, who wins a race.
import type { Captcha } from '../../api_security/captcha';
import { log } from '../../core/log';

/** Where captchas come from (the security client, or a fake in tests). */
export interface CaptchaSource {
  captcha(): Promise<Captcha>;
}

/** What the view draws: the loading look, or an image with the question it belongs to. */
export type CaptchaShown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly imageUrl: string; readonly question: string };

const loading: CaptchaShown = { kind: 'loading' };

/**
 * The address of a captcha image, or nothing when it would leave the web site: only a path
 * starting with a single "/" is taken, and it must resolve to the site's own origin.
 */
export function captchaImageUrl(path: string | undefined, webBase: string): string | undefined {
  if (path === undefined || !path.startsWith('/') || path.startsWith('//')) return undefined;
  try {
    const site = new URL(webBase);
    const resolved = new URL(path, site);
    return resolved.origin === site.origin ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fetches are never cancelled: each one that succeeds puts its captcha on display, so the
 * last to finish wins. A failure leaves the loading look. `stop` (the view going away) drops
 * every reply still on its way; `start` begins afresh.
 */
export class CaptchaController {
  private shown: CaptchaShown = loading;
  private running = false;
  private generation = 0;
  private readonly listeners = new Set<(shown: CaptchaShown) => void>();

  constructor(
    private readonly source: CaptchaSource,
    private readonly webBase: string,
  ) {}

  get current(): CaptchaShown {
    return this.shown;
  }

  /** Follows every change of what is shown; the returned function stops it. */
  subscribe(listener: (shown: CaptchaShown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.running = true;
    this.refresh();
  }

  stop(): void {
    this.running = false;
    this.generation += 1;
  }

  /** Drops the captcha on display and asks for a new one. */
  refresh(): void {
    if (!this.running) return;
    const generation = this.generation;
    this.show(loading);
    this.source.captcha().then(
      (captcha) => {
        if (generation !== this.generation) return;
        const imageUrl = captchaImageUrl(captcha.url, this.webBase);
        const question = captcha.question;
        this.show(
          imageUrl !== undefined && question !== undefined
            ? { kind: 'shown', imageUrl, question }
            : loading,
        );
      },
      (error: unknown) => log(`${String(error)} getCaptcha`),
    );
  }

  private show(shown: CaptchaShown): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener(shown);
  }
}
