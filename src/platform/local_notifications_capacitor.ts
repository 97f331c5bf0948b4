/*
 * Posts notifications through the Capacitor plugin on Android and iOS. `init` stores the callback
 * and icon, registers one tap listener and asks for permission; `show` makes sure the channel
 * exists and then schedules. The payload travels in the notification's extra data and is read back
 * from there on a tap. The instance remembers which channels it has created, so repeated shows do
 * not create them again.
 */
import type {
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  payloadOf,
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationChannel,
  type NotificationsInit,
} from './local_notifications';
import { errorText } from '../core/error_text';
import { log } from '../core/log';

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'requestPermissions'
  | 'createChannel'
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'removeAllDeliveredNotifications'
  | 'addListener'
>;

/**
 * The plugin gives a channel without a sound file the default sound, so a silent channel names
 * a silent file; the Android project carries it as "res/raw/silent.wav".
 */
export const silentChannelSound = 'silent.wav';

export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string) => void) | null = null;
  private smallIcon: string | undefined;
  /**
   * The registration promise itself is kept, so a second init, even one made while the first is
   * still waiting, shares it and adds no second listener.
   */
  private listening: Promise<unknown> | null = null;
  private readonly channels = new Set<string>();

  constructor(
    private readonly plugin: LocalNotificationsApi,
    private readonly platform: 'android' | 'ios',
  ) {}

  async init({ androidSmallIcon, onTap }: NotificationsInit): Promise<void> {
    this.onTap = onTap;
    this.smallIcon = androidSmallIcon;
    this.listening ??= this.plugin.addListener('localNotificationActionPerformed', (action) => {
      // Reads the field at the time of the tap, which is how a later init replaces the callback
      // without registering again.
      this.onTap?.(payloadOf(action.notification.extra));
    });
    await this.listening;
    // A refusal or a failed request is only logged, so init still resolves and the tap callback
    // stays in place.
    try {
      const { display } = await this.plugin.requestPermissions();
      if (display !== 'granted') log(`notifications not permitted: ${display}`);
    } catch (error) {
      log(`notification permission request failed: ${errorText(error)}`);
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Only Android has channels; creating one that exists changes nothing the user set.
    if (this.platform !== 'android' || this.channels.has(channel.id)) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      ...(channel.sound ? {} : { sound: silentChannelSound }),
      vibration: channel.vibration,
      lights: channel.lights,
    });
    // Remembered only after the plugin has succeeded; if creation fails, show rejects and the next
    // one tries again.
    this.channels.add(channel.id);
  }

  async show(notification: LocalNotification): Promise<void> {
    // Has to finish before scheduling, because Android 8 and later does not display a notification
    // whose channel does not exist.
    await this.createChannel(notification.channel);
    const schema: LocalNotificationSchema = {
      id: notification.id,
      title: notification.title ?? '',
      body: notification.body,
      channelId: notification.channel.id,
      autoCancel: notification.autoCancel,
      extra: { payload: notification.payload },
    };
    if (this.platform === 'android' && this.smallIcon !== undefined) {
      schema.smallIcon = this.smallIcon;
    }
    // iOS is silent without a sound name; a name of no bundled file plays the default sound.
    if (this.platform === 'ios' && notification.channel.sound) schema.sound = 'default';
    await this.plugin.schedule({ notifications: [schema] });
  }

  async cancelAll(): Promise<void> {
    // Delivered and pending notifications are separate lists in the plugin, so each needs its own
    // call.
    await this.plugin.removeAllDeliveredNotifications();
    const { notifications } = await this.plugin.getPending();
    // With nothing pending, cancel is not called at all.
    if (notifications.length > 0) {
      await this.plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
  }
}
