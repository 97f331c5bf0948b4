import type { BareAction, PayloadAction } from './action';

export type UpdateWebConnectivity = PayloadAction<'UpdateWebConnectivity', { connected: boolean }>;
export type UpdateFontSize = PayloadAction<'UpdateFontSize', { fontSize: number }>;
export type UpdateLang = PayloadAction<'UpdateLang', { lang: string }>;
/** Empties the state of the running store; the cache and the preferences stay. */
export type CleanAction = BareAction<'CleanAction'>;

export type SettingsAction = UpdateWebConnectivity | UpdateFontSize | UpdateLang | CleanAction;
