// The installed application's version, shown on the about page.
import type { AppPlugin } from '@capacitor/app';

export interface AppInfoPort {
  /** Fails when the platform cannot tell. */
  version(): Promise<string>;
}

export class CapacitorAppInfo implements AppInfoPort {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'>) {}

  async version(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }
}

/** The browser build knows its version only when the build was given one. */
export class BrowserAppInfo implements AppInfoPort {
  constructor(private readonly buildVersion: string | undefined) {}

  async version(): Promise<string> {
    if (this.buildVersion === undefined || this.buildVersion === '') {
      throw new Error('The application version is not known in this build');
    }
    return this.buildVersion;
  }
}

export class FakeAppInfo implements AppInfoPort {
  constructor(public versionText: string | null = '1.0.0') {}

  async version(): Promise<string> {
    if (this.versionText === null) throw new Error('No version');
    return this.versionText;
  }
}
