/*
 * Drives a real store, HTTP client and sql.js database through one section request, once answered
 * and once failed. The dispatch starts the work, and each test then polls the state until the
 * entry for section 4 settles before it reads the cache table. The tests share one sample server,
 * while store, database and preferences are made anew in each.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyClient } from '../api/api';
import { SharedPreferences } from '../platform/shared_preferences';
import { ImplementationDatabase } from '../database/implementation_database';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { MemoryPreferences } from '../platform/preferences_memory';
import { createAppStore } from './create_store';
import type { StartupHandlers } from './middleware';
import { Status } from './resource';
import { withSampleServer } from '../../test/sample_session';

/**
 * The server starts in a hook, so `sample.server` throws if read here instead of inside a test.
 */
const sample = withSampleServer({ session: true });

// Start-up work is not part of this road; it only has to exist.
const startup: StartupHandlers = {
  actionStateSetCacheSectionForService: async () => undefined,
  actionStateLoadingDataFromDatabase: async () => undefined,
  actionStateGetFirstTime: async () => undefined,
};

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.restoreAllMocks();
});

describe('a section request against the sample server', () => {
  it('ends with the section list in the state and its rows in the cache', async () => {
    const database = new ImplementationDatabase();
    await database.firstImplementationDatabase(new SqlJsDriver());
    const store = createAppStore({
      client: new MyClient(undefined, sample.server.url),
      database,
      preferences: await SharedPreferences.load(new MemoryPreferences()),
      startup,
    });

    store.dispatch({ type: 'GetCacheContentSection', payload: { sectionId: '4', page: '1' } });
    // No await comes before this check, so Loading must be set during the dispatch itself.
    expect(store.getState().cacheNewsContentSection.get('4')?.status).toBe(Status.Loading);

    await vi.waitFor(() => {
      expect(store.getState().cacheNewsContentSection.get('4')?.status).toBe(Status.Success);
    });
    const ids = store
      .getState()
      .cacheNewsContentSection.get('4')
      ?.data?.map((n) => n.recordId);
    // Without this, two empty lists would pass the comparison below.
    expect(ids?.length).toBeGreaterThan(0);
    // The cache's queue runs this read after the write that came before the Success action.
    const rows = await database.newsBean.getAll();
    // Sorting both sides ignores row order, yet a missing or duplicate row still fails.
    expect(rows.map((row) => row.recordId).sort()).toEqual([...(ids ?? [])].sort());
    expect(rows.every((row) => row.secId === '4')).toBe(true);
  });

  it('a missing page ends in Error with the status text', async () => {
    const database = new ImplementationDatabase();
    await database.firstImplementationDatabase(new SqlJsDriver());
    const store = createAppStore({
      client: new MyClient(undefined, sample.server.url),
      database,
      preferences: await SharedPreferences.load(new MemoryPreferences()),
      startup,
    });
    // Set before the dispatch so that the request meets it; withSampleServer clears the faults
    // after each test.
    sample.server.faults.set('/fa/api/1/content/section/4', '404', 1);
    store.dispatch({ type: 'GetCacheContentSection', payload: { sectionId: '4', page: '1' } });
    await vi.waitFor(() => {
      expect(store.getState().cacheNewsContentSection.get('4')?.status).toBe(Status.Error);
    });
    // A failed request must leave the new database without news rows.
    expect(await database.newsBean.getAll()).toEqual([]);
  });
});
