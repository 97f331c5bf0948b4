/*
 * Runs refreshCatalogues against a sample server and a test database, and checks both of its
 * results: the actions it dispatches and the rows left in the four tables. Old rows from
 * seedOldCatalogues make a replaced, an upserted and an untouched table give different id lists.
 * The first group uses the server's own replies and one injected fault; the second swaps single
 * client methods through clientWith.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyClient } from '../../api/api';
import { CategoryDB } from '../../records/category_db';
import { SectionDB } from '../../records/section_db';
import { ServiceDB } from '../../records/service_db';
import { SourceDB } from '../../records/source_db';
import { Status } from '../resource';
import type { StartupContext } from './context';
import { refreshCatalogues, type CatalogueClient } from './first_run_refresh';
import { startupSetup, type StartupSetup } from './startup_fixtures';
import { withSampleServer } from '../../../test/sample_session';

const sample = withSampleServer({ session: true });

let client: MyClient;

beforeAll(async () => {
  client = new MyClient(undefined, sample.server.url);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ids = (rows: readonly { recordId?: string }[] | undefined) =>
  (rows ?? []).map((r) => r.recordId);

async function tableIds(ctx: StartupContext) {
  const db = ctx.database;
  return {
    category: ids(await db.categoryBean.getAll()),
    services: ids(await db.serviceDBBean.getAll()),
    source: ids(await db.sourceDBBean.getAll()),
    sections: ids(await db.sectionDBBean.getAll()),
  };
}

/** Old rows in every table, one each. */
async function seedOldCatalogues(s: StartupSetup) {
  const db = s.ctx.database;
  await db.categoryBean.upsertMany([new CategoryDB({ recordId: '999', serviceId: '1' })]);
  await db.serviceDBBean.upsertMany([new ServiceDB({ recordId: '99' })]);
  await db.sourceDBBean.upsertMany([new SourceDB({ recordId: '99' })]);
  await db.sectionDBBean.upsertMany([new SectionDB({ recordId: '9999', serviceId: '1' })]);
}

/**
 * A function, so that the server's state is read when a test calls it and not while the module
 * loads.
 */
const server10Services = () => sample.server.state.data.services.map((s) => s.record_id);

describe('the first-run refresh against the sample server', () => {
  it('stores and reports the four catalogues when their counts differ from the shown ones', async () => {
    const s = await startupSetup();
    await seedOldCatalogues(s);
    await refreshCatalogues(client, s.ctx.database, s.api);

    // Successes come in the order category, services, source, sections, whereas the errors in the
    // tests below come as services, category, sections, source.
    expect(s.dispatched.map((a) => a.type)).toEqual([
      'UpdateSuccessCategory',
      'UpdateSuccessServices',
      'UpdateSuccessSource',
      'UpdateSuccessSections',
    ]);
    const state = s.store.getState();
    for (const field of ['services', 'category', 'sections', 'source'] as const) {
      expect(state[field].status).toBe(Status.Success);
    }
    const data = sample.server.state.data;
    // The old rows are gone: every table holds the server's catalogue alone.
    expect(await tableIds(s.ctx)).toEqual({
      category: data.categories.map((c) => c.record_id),
      services: server10Services(),
      source: data.sources.map((c) => c.record_id),
      sections: data.sections.map((c) => c.record_id),
    });
  });

  it('with as many services as shown, upserts them and keeps a cached service the reply lacks', async () => {
    const s = await startupSetup();
    await seedOldCatalogues(s);
    // As many services as the server will send, but without titles and only in the state, not in
    // the table. The equal count is what selects the upsert.
    const shown = server10Services().map((id) => new ServiceDB({ recordId: id }));
    s.store.dispatch({ type: 'UpdateSuccessServices', payload: { listServices: shown } });
    await refreshCatalogues(client, s.ctx.database, s.api);

    const tables = await tableIds(s.ctx);
    // The old row 99 survives here, whereas the category table, whose shown count differs, is
    // replaced and loses 999.
    expect(tables.services).toEqual(['99', ...server10Services()]);
    expect(tables.category).not.toContain('999');
    // The reply's titles replaced nothing but rows of the same id.
    const row = await s.ctx.database.serviceDBBean.find('1');
    // The table held no row 1 before and the shown services have no titles, so this title comes
    // from the reply.
    expect(row?.title).toBe(sample.server.state.data.services[0]?.title);
  });

  describe.each([
    ['online', true],
    ['offline', false],
  ])('a failing source request, %s', (_name, online) => {
    it('reports all four as failed, in order, and changes no table', async () => {
      const s = await startupSetup();
      await seedOldCatalogues(s);
      // One item is enough for sections to keep its value through an online error, while services
      // stays without items and shows the other case.
      s.store.dispatch({
        type: 'UpdateSuccessSections',
        payload: { listSection: [new SectionDB()] },
      });
      s.dispatched.length = 0;
      s.store.dispatch({ type: 'UpdateWebConnectivity', payload: { connected: online } });
      const before = s.store.getState();
      sample.server.faults.set('/fa/api/1/sources', '500', 1);

      await refreshCatalogues(client, s.ctx.database, s.api);

      // One failed request fails the whole refresh: the single 500 becomes the message of all four
      // errors, including those of catalogues whose own requests were not made to fail.
      expect(s.dispatched).toEqual(
        [
          'UpdateErrorServices',
          'UpdateErrorCategory',
          'UpdateErrorSections',
          'UpdateErrorSource',
        ].map((type) => ({ type, payload: { message: '500', webConnected: online } })),
      );
      const state = s.store.getState();
      // Online, a catalogue without items becomes an Error; one with items, or any offline, stays.
      expect(state.sections).toBe(before.sections);
      expect(state.services.status).toBe(online ? Status.Error : Status.Empty);
      // The other catalogues are not stored either. With the empty section reply below, by
      // contrast, the earlier lists are written before the failure.
      expect(await tableIds(s.ctx)).toEqual({
        category: ['999'],
        services: ['99'],
        source: ['99'],
        sections: ['9999'],
      });
    });
  });
});

describe('the first-run refresh with replies the server does not give', () => {
  // The changes are spread last so that they replace a method; the others look up client at each
  // call, after beforeAll has set it.
  function clientWith(changes: Partial<CatalogueClient>): CatalogueClient {
    return {
      getCats: () => client.getCats(),
      getServices: () => client.getServices(),
      getNewsSource: () => client.getNewsSource(),
      getSection: () => client.getSection(),
      ...changes,
    };
  }

  it('an empty section reply: the lists before it are stored and reported, then four errors', async () => {
    const s = await startupSetup();
    await seedOldCatalogues(s);
    await refreshCatalogues(clientWith({ getSection: async () => [] }), s.ctx.database, s.api);

    expect(s.dispatched.map((a) => a.type)).toEqual([
      'UpdateSuccessCategory',
      'UpdateSuccessServices',
      'UpdateSuccessSource',
      'UpdateErrorServices',
      'UpdateErrorCategory',
      'UpdateErrorSections',
      'UpdateErrorSource',
    ]);
    const tables = await tableIds(s.ctx);
    // The old row 99 is gone although the refresh ended in errors: steps already done are not
    // rolled back.
    expect(tables.services).toEqual(server10Services());
    expect(tables.sections).toEqual(['9999']);
    // The catalogues just reported keep their lists through the errors.
    expect(s.store.getState().services.status).toBe(Status.Success);
  });

  it('a source reply that does not decode counts as a failure', async () => {
    const s = await startupSetup();
    await refreshCatalogues(
      clientWith({ getNewsSource: async () => undefined }),
      s.ctx.database,
      s.api,
    );
    // Only the last four actions are compared, so the test leaves open which successes came before
    // them.
    expect(s.dispatched.map((a) => a.type).slice(-4)).toEqual([
      'UpdateErrorServices',
      'UpdateErrorCategory',
      'UpdateErrorSections',
      'UpdateErrorSource',
    ]);
    expect((await tableIds(s.ctx)).source).toEqual([]);
  });

  it('a refused write of the new services keeps the old ones', async () => {
    const s = await startupSetup();
    await seedOldCatalogues(s);
    // A service without an id cannot be stored: its key column may not be NULL.
    const broken = [new ServiceDB({ recordId: '1' }), new ServiceDB({ title: 'no id' })];
    await refreshCatalogues(clientWith({ getServices: async () => broken }), s.ctx.database, s.api);

    // Row 99 is still there and the valid row 1 is not, so the replacement takes effect as a whole
    // or not at all.
    expect((await tableIds(s.ctx)).services).toEqual(['99']);
    // Category was reported before the services write failed; source and sections come later in
    // the order and get no success.
    expect(s.dispatched.map((a) => a.type)).toEqual([
      'UpdateSuccessCategory',
      'UpdateErrorServices',
      'UpdateErrorCategory',
      'UpdateErrorSections',
      'UpdateErrorSource',
    ]);
  });
});
