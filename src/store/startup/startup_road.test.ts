/*
 * Plays two application starts against a sample server: the first fetches and stores the
 * catalogues, the second has to fill its state from what was kept. Both stores share one database,
 * one set of preferences and one list holder, which is how the first start's work reaches the
 * second. Dispatches are not awaited, so the test polls the state and the tables between steps.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyClient } from '../../api/api';
import { SharedPreferences } from '../../platform/shared_preferences';
import { openDatabase } from '../../database/test_fixtures';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { createAppDependencies } from '../app_dependencies';
import { createAppStore, type AppStore } from '../create_store';
import { Status } from '../resource';
import { newCatalogueLists } from './context';
import { withSampleServer } from '../../../test/sample_session';

const sample = withSampleServer({ session: true });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.restoreAllMocks();
});

const loaded = (store: AppStore) => {
  const s = store.getState();
  return [s.services, s.category, s.sections, s.source].every((r) => r.status === Status.Success);
};

describe('two starts of the application', () => {
  it('the first fetches the catalogues into the cache; the second lays them out from it', async () => {
    const database = await openDatabase();
    const preferences = await SharedPreferences.load(new MemoryPreferences());
    const lists = newCatalogueLists();
    const start = () =>
      createAppStore(
        createAppDependencies({
          client: new MyClient(undefined, sample.server.url),
          database,
          preferences,
          lists,
        }),
      );

    // As the splash screen does: the two loading actions, then the refresh when online.
    const first = start();
    first.dispatch({ type: 'GetServiceBySection' });
    first.dispatch({ type: 'LoadingDataFromDatabase' });
    first.dispatch({ type: 'UpdateGetFirstTime' });
    await vi.waitFor(() => expect(loaded(first)).toBe(true));
    // Success in the state does not prove that the rows are written, since the refresh can report
    // a catalogue while its write is still queued. A second store started too early could read an
    // incomplete sections table.
    await vi.waitFor(async () =>
      expect(await database.sectionDBBean.getAll()).toHaveLength(
        sample.server.state.data.sections.length,
      ),
    );

    const second = start();
    // UpdateGetFirstTime is left out this time, so no refresh is requested and Success has to come
    // from the cached rows.
    second.dispatch({ type: 'GetServiceBySection' });
    second.dispatch({ type: 'LoadingDataFromDatabase' });
    await vi.waitFor(() => expect(loaded(second)).toBe(true));
    await vi.waitFor(() => expect(second.getState().cacheSectionForService.size).toBe(10));

    const layout = second.getState().cacheSectionForService;
    const ids = (service: string) => layout.get(service)?.map((s) => s.recordId);
    // Comparing the keys as a list also checks order: the services keep the server's order through
    // the cache.
    expect([...layout.keys()]).toEqual(sample.server.state.data.services.map((s) => s.record_id));
    expect(ids('1')).toEqual(['4', '3', '5', '8', '290', '7', '1']);
    expect(ids('2')).toEqual(['280', '50', '1344', '44', '45', '46', '47', '48']);
    // Service "3" also has a section of subtype "6", which is not shown.
    expect(ids('3')).toEqual(['1031', '1032', '1033', '1035', '1034', '1036']);
    expect(second.getState().services.data).toHaveLength(10);
  });
});
