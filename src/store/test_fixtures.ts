// Shared by the store's tests: records, actions and a state with chosen slices.
import { NewsDB } from '../records/news_db';
import { appReducer } from './reducer/app_state';
import type { AppAction } from './actions';
import { AppState, type AppStateFields } from './state';

export function news(recordId: string, fields: Partial<NewsDB> = {}): NewsDB {
  return new NewsDB({ recordId, title: `title ${recordId}`, pdate: '14020101120000', ...fields });
}

export function newsList(...ids: string[]): NewsDB[] {
  return ids.map((id) => news(id));
}

export function stateWith(fields: Partial<AppStateFields> = {}): AppState {
  return new AppState({ ...AppState.initial(), ...fields });
}

/** Runs the actions through the reducer, in order. */
export function reduce(state: AppState, ...actions: AppAction[]): AppState {
  return actions.reduce(appReducer, state);
}

export type FieldName = keyof AppStateFields;

/** The fields of the two states that are different objects (or values). */
export function changedFields(before: AppState, after: AppState): FieldName[] {
  return (Object.keys(before) as FieldName[]).filter((field) => before[field] !== after[field]);
}
