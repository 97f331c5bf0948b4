import type { FieldKind, PayloadSchema } from './action';
import { breakingNewsPayloads, type BreakingNewsAction } from './breaking_news_actions';
import { cataloguePayloads, type CatalogueAction } from './catalogue_actions';
import { contentSectionPayloads, type ContentSectionAction } from './content_section_actions';
import { favoritesPayloads, type FavoritesAction } from './favorites_actions';
import { laterPayloads, type LaterAction } from './later_actions';
import { latestNewsPayloads, type LatestNewsAction } from './latest_news_actions';
import { mostCommentPayloads, type MostCommentAction } from './most_comment_actions';
import { mostVisitedPayloads, type MostVisitedAction } from './most_visited_actions';
import { myCommentPayloads, type MyCommentAction } from './my_comment_actions';
import { newsBodyPayloads, type NewsBodyAction } from './news_body_actions';
import { reportPayloads, type ReportAction } from './report_actions';
import { searchPayloads, type SearchAction } from './search_actions';
import { settingsPayloads, type SettingsAction } from './settings_actions';
import { startupPayloads, type StartupAction } from './startup_actions';
import { visitedNewsPayloads, type VisitedNewsAction } from './visited_news_actions';

export type * from './breaking_news_actions';
export type * from './catalogue_actions';
export type * from './content_section_actions';
export type * from './favorites_actions';
export type * from './later_actions';
export type * from './latest_news_actions';
export type * from './most_comment_actions';
export type * from './most_visited_actions';
export type * from './my_comment_actions';
export type * from './news_body_actions';
export type * from './report_actions';
export type * from './search_actions';
export type * from './settings_actions';
export type * from './startup_actions';
export type * from './visited_news_actions';
export { laterFlag } from './later_actions';
export { loadedFields } from './startup_actions';

/** Every action of the application. */
export type AppAction =
  | StartupAction
  | CatalogueAction
  | ContentSectionAction
  | NewsBodyAction
  | BreakingNewsAction
  | SearchAction
  | MostVisitedAction
  | MostCommentAction
  | VisitedNewsAction
  | LatestNewsAction
  | LaterAction
  | ReportAction
  | FavoritesAction
  | MyCommentAction
  | SettingsAction;

export type ActionType = AppAction['type'];
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;

const payloadSchemas: Readonly<Record<ActionType, PayloadSchema>> = {
  ...startupPayloads,
  ...cataloguePayloads,
  ...contentSectionPayloads,
  ...newsBodyPayloads,
  ...breakingNewsPayloads,
  ...searchPayloads,
  ...mostVisitedPayloads,
  ...mostCommentPayloads,
  ...visitedNewsPayloads,
  ...latestNewsPayloads,
  ...laterPayloads,
  ...reportPayloads,
  ...favoritesPayloads,
  ...myCommentPayloads,
  ...settingsPayloads,
};

function holds(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
    case 'number':
    case 'boolean':
      return typeof value === kind;
    case 'list':
      return Array.isArray(value);
    case 'map':
      return value instanceof Map;
    case 'object':
      return typeof value === 'object' && value !== null;
  }
}

function valueAt(root: unknown, path: string): unknown {
  let value = root;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

export function isActionType(type: unknown): type is ActionType {
  return typeof type === 'string' && Object.hasOwn(payloadSchemas, type);
}

/** The action's type when it has one, for log lines. */
export function actionTypeOf(action: unknown): string {
  const type =
    typeof action === 'object' && action !== null ? (action as { type?: unknown }).type : undefined;
  return String(type);
}

/**
 * Whether an action is one of ours with every field its handlers and reducers need. Actions
 * arrive from screens at run time, so a missing payload is caught here, not inside a reducer.
 */
export function isCompleteAction(action: unknown): action is AppAction {
  if (typeof action !== 'object' || action === null) return false;
  const type = (action as { type?: unknown }).type;
  if (!isActionType(type)) return false;
  const payload = (action as { payload?: unknown }).payload;
  return Object.entries(payloadSchemas[type]).every(([path, kind]) =>
    holds(kind, valueAt(payload, path)),
  );
}
