/*
 * Checks the tab rule on plain lists, then the memoised selector on whole states. Service '1'
 * loses its tab only in first place: ['1', '3', '2'] gives ['3', '2'], while ['3', '1', '2'] stays
 * as it is.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDB } from '../../records/service_db';
import { Resource, Status } from '../../store/resource';
import { stateWith } from '../../store/test_fixtures';
import { selectTabServices, tabServices } from './service_tabs';

const list = (...ids: string[]) => ids.map((recordId) => new ServiceDB({ recordId }));
const ids = (services: readonly ServiceDB[]) => services.map((s) => s.recordId);

describe('services with a tab', () => {
  it.each([
    [
      ['1', '3', '2'],
      ['3', '2'],
    ],
    [
      ['3', '1', '2'],
      ['3', '1', '2'],
    ],
    [
      ['3', '2'],
      ['3', '2'],
    ],
    [['1'], []],
    [[], []],
  ])('%j gives %j', (given, expected) => {
    expect(ids(tabServices(list(...given)))).toEqual(expected);
  });

  it('leaves the state list whole and keeps the tabs while the catalogue stays', () => {
    const catalogue = list('1', '3', '2');
    const state = stateWith({ services: new Resource(Status.Success, catalogue) });
    const tabs = selectTabServices(state);
    expect(ids(tabs)).toEqual(['3', '2']);
    expect(ids(state.services.data ?? [])).toEqual(['1', '3', '2']);
    // A different state with the same services resource must give the same array. slice makes a
    // new one on each run, so identity proves that the selector reused its result.
    expect(selectTabServices(stateWith({ services: state.services }))).toBe(tabs);
  });

  it('no catalogue gives no tabs', () => {
    expect(selectTabServices(stateWith())).toEqual([]);
  });
});
