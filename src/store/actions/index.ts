import type { ServerListAction } from '../lists';
import type { BreakingNewsAction } from './breaking_news_actions';
import type { CatalogueAction } from './catalogue_actions';
import type { FavoritesAction } from './favorites_actions';
import type { LaterAction } from './later_actions';
import type { MyCommentAction } from './my_comment_actions';
import type { ReportAction } from './report_actions';
import type { ServicePageAction } from './service_page_actions';
import type { SettingsAction } from './settings_actions';
import type { StartupAction } from './startup_actions';

export type { RefreshMode, ServerListAction } from '../lists';
export type * from './breaking_news_actions';
export type * from './catalogue_actions';
export type * from './favorites_actions';
export type * from './later_actions';
export type * from './my_comment_actions';
export type * from './report_actions';
export type * from './service_page_actions';
export type * from './settings_actions';
export type * from './startup_actions';
export { laterFlag } from './later_actions';
export { loadedFields } from './startup_actions';

/** Every action of the application. */
export type AppAction =
  | StartupAction
  | CatalogueAction
  | ServerListAction
  | BreakingNewsAction
  | LaterAction
  | ReportAction
  | ServicePageAction
  | FavoritesAction
  | MyCommentAction
  | SettingsAction;

export type ActionType = AppAction['type'];
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;

/** The action's type when it has one, for log lines. */
export function actionTypeOf(action: unknown): string {
  const type =
    typeof action === 'object' && action !== null ? (action as { type?: unknown }).type : undefined;
  return String(type);
}
