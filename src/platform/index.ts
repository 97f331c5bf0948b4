// The device ports the application uses, each chosen once, on first use: the Capacitor
// implementation on a phone, the browser one otherwise. Nothing is made at import, so Node
// tests can import this module and hand in fakes before anything touches `window`.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { BrowserAppInfo, CapacitorAppInfo, FakeAppInfo, type AppInfoPort } from './app_info';
import { CapacitorDevice, FakeDevice, type DevicePort } from './device';
import { BrowserLinks, CapacitorLinks, FakeLinks, type LinksPort } from './links';
import type { LocalNotificationsPort } from './local_notifications';
import { BrowserLocalNotifications, type NotificationApi } from './local_notifications_browser';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';
import { FakeLocalNotifications } from './local_notifications_fake';
import type { MediaPickerPort } from './media_picker';
import { FakeMediaPicker } from './media_picker_fake';
import { MediaPickerOnDemand } from './media_picker_on_demand';
import type { NetworkPort } from './network';
import { BrowserNetwork, type BrowserNetworkHost } from './network_browser';
import { CapacitorNetwork } from './network_capacitor';
import { FakeNetwork } from './network_fake';
import {
  BrowserOrientation,
  CapacitorOrientation,
  FakeOrientation,
  type LockableOrientation,
  type OrientationPort,
} from './orientation';
import type { PushPort } from './push';
import { BrowserPush } from './push_browser';
import { CapacitorPush } from './push_capacitor';
import { FakePush } from './push_fake';
import type { ReportFilesPort } from './report_files';
import { BrowserReportFiles, storageRoom } from './report_files_browser';
import { DeviceReportFiles } from './report_files_capacitor';
import { FakeReportFiles } from './report_files_fake';
import { BrowserShare, CapacitorShare, FakeShare, type SharePort } from './share';

/**
 * The keys also name the factories, the cached ports and the substitutes, so a new port needs a
 * factory, a getter on `platform` and a fake before this compiles.
 */
export interface Platform {
  device: DevicePort;
  network: NetworkPort;
  push: PushPort;
  notifications: LocalNotificationsPort;
  share: SharePort;
  links: LinksPort;
  appInfo: AppInfoPort;
  orientation: OrientationPort;
  mediaPicker: MediaPickerPort;
  reportFiles: ReportFilesPort;
}

/** The phone the application runs on, or null in the browser. */
function phone(): 'android' | 'ios' | null {
  if (!Capacitor.isNativePlatform()) return null;
  // A native platform that isn't iOS counts as Android.
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/**
 * Called inside the factories, never at import. In Node it turns a forgotten substitute into an
 * error that names the function to call, instead of a failure on an undefined `window`.
 */
function browserWindow(): Window & typeof globalThis {
  if (typeof window === 'undefined') {
    throw new Error('No browser window: tests hand in their ports with setPlatformForTests');
  }
  return window;
}

function buildVersion(): string | undefined {
  // `import.meta.env` is filled in by Vite; without it the fallback object makes the version
  // undefined rather than throwing.
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return env.VITE_APP_VERSION;
}

async function fetchFile(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  // `fetch` resolves on statuses such as 404 too, so without this check an error page would be
  // taken for the picked file.
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
  return response.blob();
}

/**
 * Each entry is a function, so nothing is constructed until `port` first asks for that key. The
 * mapped type makes the compiler insist on a factory of the right type for every port.
 */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  // One class serves phone and browser alike, so there is no choice to make here and no window is
  // needed.
  device: () => new CapacitorDevice(Capacitor),
  network: () =>
    phone() !== null
      ? new CapacitorNetwork(Network)
      : new BrowserNetwork(browserWindow() as unknown as BrowserNetworkHost),
  push: () => {
    const name = phone();
    if (name === null) return new BrowserPush();
    // Loaded only on phones: the plugin's web half needs the Firebase SDK, which the browser
    // build replaces with a stand-in and Node does not have.
    const load = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
    return new CapacitorPush(load, App, name);
  },
  notifications: () => {
    const name = phone();
    if (name !== null) return new CapacitorLocalNotifications(LocalNotifications, name);
    const win = browserWindow();
    // Some browsers have no `Notification` at all; the port is then built with undefined instead
    // of failing on a missing global.
    const api = 'Notification' in win ? (win.Notification as NotificationApi) : undefined;
    return new BrowserLocalNotifications(api);
  },
  share: () =>
    phone() !== null ? new CapacitorShare(Share) : new BrowserShare(browserWindow().navigator),
  links: () => {
    if (phone() !== null) return new CapacitorLinks(AppLauncher);
    const win = browserWindow();
    // Calls `open` as a method of the window, because a browser function passed around on its own
    // loses its receiver.
    return new BrowserLinks((url, target, features) => win.open(url, target, features));
  },
  appInfo: () =>
    phone() !== null ? new CapacitorAppInfo(App) : new BrowserAppInfo(buildVersion()),
  orientation: () =>
    phone() !== null
      ? new CapacitorOrientation(ScreenOrientation)
      : new BrowserOrientation(
          browserWindow().screen?.orientation as LockableOrientation | undefined,
        ),
  // The picker's code (the camera plugin, the table of file types) loads with the first pick.
  mediaPicker: () =>
    new MediaPickerOnDemand(async () => {
      // Everything in this function, including the choice between phone and browser, waits until
      // the picker first runs it. Creating the port therefore works even without a window.
      const { BrowserMediaPicker, CapacitorMediaPicker } = await import('./media_picker');
      const name = phone();
      if (name === null) {
        const win = browserWindow();
        return new BrowserMediaPicker(() => win.document.createElement('input'));
      }
      // Reached only on a phone, so a browser never loads the camera plugin.
      const { Camera } = await import('@capacitor/camera');
      return new CapacitorMediaPicker({
        camera: Camera,
        app: App,
        platform: name,
        fetchFile,
        convertFileSrc: (path) => Capacitor.convertFileSrc(path),
      });
    }),
  reportFiles: () => {
    if (phone() !== null) return new DeviceReportFiles();
    const win = browserWindow();
    // The storage is looked at when the function is called, not when the port is made, so the
    // answer can change as the storage fills.
    return new BrowserReportFiles(win.indexedDB, () => storageRoom(win.navigator.storage));
  },
};

/**
 * Ports already made, kept as long as the module lives so that each factory succeeds at most once.
 * Substitutes never end up here, which is why a reset needs no cleaning of this object.
 */
const chosen: Partial<Platform> = {};
/**
 * Ports handed in by a test; they take precedence over `chosen`.
 */
let substitutes: Partial<Platform> = {};

/**
 * Looks for a substitute, then for a port made earlier, and only then runs the factory. With a
 * substitute for `network`, for example, the real one is neither created nor touched.
 */
function port<K extends keyof Platform>(key: K): Platform[K] {
  const substitute = substitutes[key];
  if (substitute !== undefined) return substitute;
  const made = chosen[key];
  if (made !== undefined) return made;
  // If the factory throws, nothing is stored, and the next access tries again.
  const fresh = factories[key]();
  chosen[key] = fresh;
  return fresh;
}

/**
 * Getters, not fields, so each access asks `port` again and a substitute set after import still
 * takes effect. Code that keeps a port in a variable goes on using that one, even after a reset.
 */
export const platform: Platform = {
  get device() {
    return port('device');
  },
  get network() {
    return port('network');
  },
  get push() {
    return port('push');
  },
  get notifications() {
    return port('notifications');
  },
  get share() {
    return port('share');
  },
  get links() {
    return port('links');
  },
  get appInfo() {
    return port('appInfo');
  },
  get orientation() {
    return port('orientation');
  },
  get mediaPicker() {
    return port('mediaPicker');
  },
  get reportFiles() {
    return port('reportFiles');
  },
};

/** Replaces the ports given (and only those) until the next call or the reset. */
export function setPlatformForTests(ports: Partial<Platform>): void {
  // A copy, so later changes to the caller's object have no effect. It replaces the earlier set
  // instead of adding to it: passing `network` and then, in a second call, `device` leaves only
  // `device` substituted.
  substitutes = { ...ports };
}

/**
 * Drops the substitutes only. Real ports made before or between tests stay in `chosen` and are
 * handed out again with whatever state they hold.
 */
export function resetPlatformForTests(): void {
  substitutes = {};
}

/**
 * Narrows each port to its fake class, so a test can reach the members that only the fake has
 * without a cast.
 */
export interface FakePlatform extends Platform {
  device: FakeDevice;
  network: FakeNetwork;
  push: FakePush;
  notifications: FakeLocalNotifications;
  share: FakeShare;
  links: FakeLinks;
  appInfo: FakeAppInfo;
  orientation: FakeOrientation;
  mediaPicker: FakeMediaPicker;
  reportFiles: FakeReportFiles;
}

/** A fresh fake of every port, for `setPlatformForTests(fakePlatform())`. */
export function fakePlatform(name: 'android' | 'ios' | 'web' = 'android'): FakePlatform {
  // Only the device and the report files depend on the name; the other fakes are built the same
  // way for each platform. Nothing is shared between two calls, so state can't leak from one
  // test's set to the next.
  return {
    device: new FakeDevice(name),
    network: new FakeNetwork(),
    push: new FakePush(),
    notifications: new FakeLocalNotifications(),
    share: new FakeShare(),
    links: new FakeLinks(),
    appInfo: new FakeAppInfo(),
    orientation: new FakeOrientation(),
    mediaPicker: new FakeMediaPicker(),
    reportFiles: new FakeReportFiles(name === 'web'),
  };
}
