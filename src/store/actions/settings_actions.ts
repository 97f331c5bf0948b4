import type { BareAction, PayloadAction, PayloadSchemas } from './action';

export type UpdateWebConnectivity = PayloadAction<'UpdateWebConnectivity', { connected: boolean }>;
export type UpdateFontSize = PayloadAction<'UpdateFontSize', { fontSize: number }>;
export type UpdateLang = PayloadAction<'UpdateLang', { lang: string }>;
/** Empties the state of the running store; the cache and the preferences stay. */
export type CleanAction = BareAction<'CleanAction'>;

export type SettingsAction = UpdateWebConnectivity | UpdateFontSize | UpdateLang | CleanAction;

export const settingsPayloads: PayloadSchemas<SettingsAction> = {
  UpdateWebConnectivity: { connected: 'boolean' },
  UpdateFontSize: { fontSize: 'number' },
  UpdateLang: { lang: 'string' },
  CleanAction: {},
};
