// The user's settings as the preferences keep them, and what each control of the settings
// screens writes. The preferences mirror is read synchronously, so a screen shows the stored
// values on its first frame.
import type { SharedPreferences } from '../../platform/shared_preferences';
import type { MessageKey } from '../../core/my_localizations';
import type { PlatformName } from '../../platform/device';
import type { AppAction } from '../../store/actions';
import { notificationPreference } from '../home/breaking_news_push';

export const SettingKey = { font: 'Font', lang: 'Lang', ...notificationPreference } as const;

export type SwitchKey =
  typeof SettingKey.active | typeof SettingKey.sound | typeof SettingKey.vibration;

/** 0 small, 1 medium, 2 large. */
export type FontChoice = 0 | 1 | 2;
/** 0 Persian, 1 English. */
export type LangChoice = 0 | 1;

export interface SettingsValues {
  font: FontChoice;
  lang: LangChoice;
  active: boolean;
  sound: boolean;
  vibration: boolean;
}

/** The font scale each choice gives, dispatched as it stands. */
export const fontScales: Readonly<Record<FontChoice, number>> = { 0: 0.8, 1: 1.0, 2: 1.1 };

export const langCodes: Readonly<Record<LangChoice, 'fa' | 'en'>> = { 0: 'fa', 1: 'en' };

export function isFontChoice(value: number | undefined): value is FontChoice {
  return value === 0 || value === 1 || value === 2;
}

/** Whether breaking-news notifications are on; on until the user turns them off. */
export function breakingNewsActive(preferences: SharedPreferences): boolean {
  return preferences.getBool(SettingKey.active) ?? true;
}

/** The stored settings; an absent or unusable value reads as its default. */
export function readSettings(preferences: SharedPreferences): SettingsValues {
  const font = preferences.getInt(SettingKey.font);
  const lang = preferences.getString(SettingKey.lang);
  return {
    font: isFontChoice(font) ? font : 1,
    lang: lang === undefined || lang === 'fa' ? 0 : 1,
    active: breakingNewsActive(preferences),
    sound: preferences.getBool(SettingKey.sound) ?? true,
    vibration: preferences.getBool(SettingKey.vibration) ?? true,
  };
}

export interface SettingsEnvironment {
  preferences: SharedPreferences;
  dispatch: (action: AppAction) => void;
  /** Starts the application afresh at "/main". */
  restart: () => void;
}

// Writes are persisted in the background; the mirror holds the new value at once and a failed
// write is logged by the mirror itself.

/** A switch of either settings screen: the preference alone. */
export function writeSwitch(preferences: SharedPreferences, key: SwitchKey, value: boolean): void {
  void preferences.setBool(key, value);
}

/** A font choice: the scale applies at once and the choice is kept for the next start. */
export function writeFont(env: SettingsEnvironment, choice: FontChoice): void {
  env.dispatch({ type: 'UpdateFontSize', payload: { fontSize: fontScales[choice] } });
  void env.preferences.setInt(SettingKey.font, choice);
}

/** A language choice: kept, then the application restarts from a fresh state. */
export function writeLang(env: SettingsEnvironment, choice: LangChoice): void {
  const code = langCodes[choice];
  env.dispatch({ type: 'UpdateLang', payload: { lang: code } });
  void env.preferences.setString(SettingKey.lang, code);
  env.dispatch({ type: 'CleanAction' });
  env.restart();
}

/**
 * The description keys of the sound and vibration switches. Off Android they are the keys the
 * message tables hold (one with the tatweel, one without), so neither description comes out
 * empty.
 */
export function switchDescriptionKeys(platform: PlatformName): {
  sound: MessageKey;
  vibration: MessageKey;
} {
  return platform === 'android'
    ? {
        sound: 'notification_ringtone_desc\u0640android',
        vibration: 'notification_vibration_desc_android',
      }
    : {
        sound: 'notification_ringtone_desc_ios',
        vibration: 'notification_vibration_desc\u0640ios',
      };
}
