/*
 * Drives ServicePageState with a recording dispatch and checks both the view and the requests
 * sent. sync stores the sections map and makes the first load, and tabChanged and onRefresh then
 * work from that stored map, so started() syncs before it returns the page. take() hands over what
 * was recorded and empties it, which is why tests call it to clear the opening requests.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDB } from '../../records/service_db';
import { recorder, sectionsMap } from '../feeds/test_dispatch';
import { ServicePageState } from './service_page_state';

const sections = sectionsMap({
  '3': ['1031', '1032'],
  '4': ['1041', '1042'],
  '2': ['280', '50'],
  weather: ['w1'],
});
const services = ['3', '4', '2', 'weather', '9'].map(
  (recordId) => new ServiceDB({ recordId, title: `service ${recordId}` }),
);

function started() {
  const rec = recorder();
  const page = new ServicePageState(rec.dispatch);
  page.sync(sections);
  return { page, rec };
}

describe('services page', () => {
  it('starts on the first tab with service 3 and loads its sections once', () => {
    const { page, rec } = started();
    expect(page.getView()).toMatchObject({ selectedServiceId: '3', selectedTabIndex: 0 });
    expect(rec.take()).toEqual(['1031/1/-', '1032/1/-']);
    page.sync(sections);
    expect(rec.take()).toEqual([]);
  });

  it('another tab selects its service and requests its sections; the same tab does nothing', () => {
    const { page, rec } = started();
    rec.take();
    page.tabChanged(0, services);
    expect(rec.take()).toEqual([]);
    page.tabChanged(2, services);
    expect(page.getView()).toMatchObject({ selectedServiceId: '2', selectedTabIndex: 2 });
    expect(rec.take()).toEqual(['280/1/-', '50/1/-']);
    // tabChanged has already sent the requests, and firstGetService is false since the first load,
    // so this sync adds none.
    page.sync(sections);
    expect(rec.take()).toEqual([]);
  });

  it('an index outside the list changes nothing', () => {
    const { page, rec } = started();
    rec.take();
    const view = page.getView();
    page.tabChanged(9, services);
    expect(page.getView()).toBe(view);
    expect(rec.take()).toEqual([]);
  });

  it('a service without sections asks for the sections map, once per page', () => {
    const { page, rec } = started();
    rec.take();
    page.tabChanged(4, services);
    // tabChanged sends nothing for a service that the map lacks. The next sync asks for the map
    // and clears its flag, so the one after it stays silent.
    expect(rec.take()).toEqual([]);
    page.sync(sections);
    expect(rec.take()).toEqual(['GetServiceBySection']);
    page.sync(sections);
    expect(rec.take()).toEqual([]);
    expect(page.getView().requestPending).toBe(false);
  });

  it('pull-to-refresh replaces every section of the selected service', () => {
    const { page, rec } = started();
    rec.take();
    expect(page.onRefresh()).toBe(2);
    // The last part differs from a first load because onRefresh passes a fourth argument of 1 to
    // requestSections.
    expect(rec.take()).toEqual(['1031/1/1', '1032/1/1']);
  });

  it('the weather service is not refreshed', () => {
    const { page, rec } = started();
    page.tabChanged(3, services);
    rec.take();
    // The weather service has a section, w1, so the 0 comes from the check of its id and not from
    // a missing list.
    expect(page.onRefresh()).toBe(0);
    expect(rec.take()).toEqual([]);
  });

  it('a pull without sections asks for them again and loads them when they come', () => {
    const rec = recorder();
    const page = new ServicePageState(rec.dispatch);
    page.sync(new Map());
    expect(rec.take()).toEqual(['GetServiceBySection']);
    // onRefresh ignores the flag that limits sync to one request, so the map is asked for a second
    // time.
    page.onRefresh();
    expect(rec.take()).toEqual(['GetServiceBySection']);
    page.sync(sections);
    expect(rec.take()).toEqual(['1031/1/-', '1032/1/-']);
  });
});
