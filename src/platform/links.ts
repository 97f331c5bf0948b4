// Hands a link to the system (browser, mail, phone). Only `launchURL` calls it, after it has
// checked the link's scheme.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

export interface LinksPort {
  canOpen(url: string): Promise<boolean>;
  /** True when the system took the link. */
  open(url: string): Promise<boolean>;
}

export class CapacitorLinks implements LinksPort {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>) {}

  async canOpen(url: string): Promise<boolean> {
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url })).completed;
  }
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * A new browsing context for every link, so the application's own page never navigates away.
 * With "noopener" the browser gives no handle back, so a blocked pop-up cannot be told apart.
 */
export class BrowserLinks implements LinksPort {
  constructor(private readonly windowOpen: WindowOpen) {}

  async canOpen(_url: string): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<boolean> {
    this.windowOpen(url, '_blank', 'noopener');
    return true;
  }
}

/** For tests: opens whatever `openable` allows and keeps what was opened. */
export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
