// Which platform the application runs on. Screens branch on it where phones differ: the splash
// follows connectivity changes on Android and asks once on iOS, and only Android shows local
// notifications for push messages.
import type { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DevicePort {
  name(): PlatformName;
}

/** Capacitor reports "android", "ios" or "web"; anything else runs as the browser build. */
export function platformNameOf(reported: string): PlatformName {
  return reported === 'android' || reported === 'ios' ? reported : 'web';
}

export class CapacitorDevice implements DevicePort {
  constructor(private readonly capacitor: Pick<typeof Capacitor, 'getPlatform'>) {}

  name(): PlatformName {
    return platformNameOf(this.capacitor.getPlatform());
  }
}

/** For tests: a device that claims to be the given platform. */
export class FakeDevice implements DevicePort {
  constructor(public platform: PlatformName = 'android') {}

  name(): PlatformName {
    return this.platform;
  }
}
