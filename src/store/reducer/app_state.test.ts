/*
 * Checks the start state and the root reducer as pure functions, with no store or middleware
 * running. The first group pins what a fresh state holds and that two fresh states share no
 * objects. The second sends single actions through the reducer from one prepared state, then
 * compares object identity and the list of changed fields, so a slice that is rebuilt needlessly
 * shows up as well as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDB } from '../../records/service_db';
import type { AppAction } from '../actions';
import { Resource, Status, statusText } from '../resource';
import { AppState } from '../state';
import { changedFields, news, reduce, stateWith } from '../test_fixtures';
import { appReducer } from './app_state';

describe('initial state', () => {
  it('holds the start values', () => {
    const state = AppState.initial();
    // Object.keys also counts keys whose value is undefined, so adding or dropping a state field
    // means changing this number.
    expect(Object.keys(state)).toHaveLength(33);
    expect(state.homeServiceDropped).toBe(false);
    expect(state.services).toEqual(new Resource(Status.Empty, undefined, 'isEmpty'));
    expect(state.listSearchNews).toEqual(new Resource(Status.Empty, undefined, 'first'));
    expect(state.fontSize).toBeUndefined();
    expect(state.langSelected).toBeUndefined();
    expect(state.connected).toBeUndefined();
    expect(state.progressIos).toBe(0);
    expect(state.cacheNewsContentSection.size).toBe(0);
    expect(state.config.size).toBe(0);
  });

  it('shares no map, list or value between two calls', () => {
    const a = AppState.initial();
    const b = AppState.initial();
    // Primitives are skipped, as equal ones are always identical. The result lists field names, so
    // a failure names the shared field.
    const shared = (Object.keys(a) as (keyof AppState)[]).filter(
      (field) => typeof a[field] === 'object' && a[field] === b[field],
    );
    expect(shared).toEqual([]);
  });

  it('status members keep their order and text form', () => {
    // The numbers come from declaration order, so inserting a member before the last one shifts
    // those after it and fails here.
    expect([
      Status.Loading,
      Status.Success,
      Status.Error,
      Status.Empty,
      Status.loadFromCache,
    ]).toEqual([0, 1, 2, 3, 4]);
    expect(statusText(Status.loadFromCache)).toBe('Status.loadFromCache');
  });
});

describe('appReducer', () => {
  // Shared by the tests below, so a reducer that wrote into its input would leak from one test
  // into the next.
  const loaded = stateWith({
    services: Resource.LoadFromCache([new ServiceDB({ recordId: '1' })]),
    fontSize: 1.1,
    connected: true,
    cacheNewsLater: new Map([['1', news('1')]]),
  });

  it('a request action gives a new state of the very same fields', () => {
    const next = reduce(loaded, { type: 'FetchNewsBody', payload: { newsId: '9' } });
    // The wrapper object is new although no field changed, so comparing whole states does not tell
    // whether data changed.
    expect(next).not.toBe(loaded);
    expect(changedFields(loaded, next)).toEqual([]);
  });

  it('CleanAction starts over from the initial state', () => {
    const next = reduce(loaded, { type: 'CleanAction' });
    expect(next).toEqual(AppState.initial());
    expect(next.cacheNewsLater).not.toBe(loaded.cacheNewsLater);
  });

  it('the services tab drops the home service from then on, until a restart', () => {
    const shown = reduce(loaded, { type: 'HomeServiceDropped' });
    expect(changedFields(loaded, shown)).toEqual(['homeServiceDropped']);
    // A second action keeps the flag true: it sets, it does not toggle.
    expect(reduce(shown, { type: 'HomeServiceDropped' }).homeServiceDropped).toBe(true);
    expect(reduce(shown, { type: 'CleanAction' }).homeServiceDropped).toBe(false);
    // The catalogue itself keeps the home service for the section layouts.
    expect(shown.services).toBe(loaded.services);
  });

  it('an action that is not ours leaves the state as it is', () => {
    const action = { type: '@@redux/INIT' } as unknown as AppAction;
    expect(appReducer(loaded, action)).toBe(loaded);
  });

  it('a value of the start-up load lands in the current state', () => {
    const choice = [new ServiceDB({ recordId: '370' })];
    const next = reduce(loaded, {
      type: 'UpdateLoadedField',
      payload: { field: 'cacheChoiceServices', value: choice },
    });
    // toBe asks for the very same array, so the value is stored without a copy.
    expect(next.cacheChoiceServices).toBe(choice);
    expect(changedFields(loaded, next)).toEqual(['cacheChoiceServices']);
  });

  it('the start-up load cannot write a field it does not fill', () => {
    // The cast gets a field outside the loadable set past the type checker, which leaves the
    // runtime check to refuse it.
    const action = { type: 'UpdateLoadedField', payload: { field: 'listSearchNews', value: null } };
    expect(appReducer(loaded, action as unknown as AppAction)).toBe(loaded);
  });

  it('starts from the initial state when the store has none', () => {
    expect(
      appReducer(undefined, { type: 'UpdateLang', payload: { lang: 'fa' } }).langSelected,
    ).toBe('fa');
  });
});
