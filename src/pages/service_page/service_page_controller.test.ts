/*
 * Drives ServicePageState without React: each test makes a new page, reports tabs to it and reads
 * the view back. The services stand in tab order, so index 2 is service '2'.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDB } from '../../records/service_db';
import { ServicePageState } from './service_page_controller';

// When the selected service's lists are asked for is tested with their policy, in
// src/store/lists/service_sections.test.ts; here, which service the page shows.
const services = ['3', '4', '2', 'weather', '9'].map(
  (recordId) => new ServiceDB({ recordId, title: `service ${recordId}` }),
);

describe('services page', () => {
  it('starts on the first tab with service 3', () => {
    const page = new ServicePageState();
    expect(page.getView()).toMatchObject({ selectedServiceId: '3', selectedTabIndex: 0 });
  });

  it('another tab selects its service; the same tab does nothing', () => {
    const page = new ServicePageState();
    const view = page.getView();
    page.tabChanged(0, services);
    // Compares identity: the early return leaves the stored view object itself in place.
    expect(page.getView()).toBe(view);
    page.tabChanged(2, services);
    expect(page.getView()).toMatchObject({ selectedServiceId: '2', selectedTabIndex: 2 });
  });

  it('an index outside the list changes nothing', () => {
    const page = new ServicePageState();
    const view = page.getView();
    // The five services end at index 4, so index 9 finds undefined.
    page.tabChanged(9, services);
    expect(page.getView()).toBe(view);
  });
});
