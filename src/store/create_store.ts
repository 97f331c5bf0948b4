import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import type { AppAction } from './actions';
import { MiddlewareApp, type MiddlewareDeps } from './middleware';
import { appReducer } from './reducer/app_state';
import { AppState } from './state';

export type AppStore = Store<AppState, AppAction>;

/**
 * A new store with a new initial state and its own middleware. The root view makes one per
 * mount, once the preferences have loaded.
 */
export function createAppStore(deps: MiddlewareDeps): AppStore {
  const middleware = new MiddlewareApp(deps);
  return legacy_createStore(appReducer, AppState.initial(), applyMiddleware(middleware.middleware));
}
