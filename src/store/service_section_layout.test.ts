/*
 * Checks setCacheSectionForService against an opened test database. layoutContext fills the
 * service and section tables and returns a context whose lists are still unset, so the first call
 * has to read the services itself. A table of cases compares the resulting map with short id
 * lists; the later tests cover the reuse of ctx.lists.services, a service listed twice, and
 * failures before and during the build.
 */
import { describe, expect, it, vi } from 'vitest';
import { SectionDB } from '../records/section_db';
import { ServiceDB } from '../records/service_db';
import { openDatabase } from '../database/test_fixtures';
import { placeholderSectionId, setCacheSectionForService } from './service_section_layout';
import { preferencesWith } from './startup/startup_fixtures';
import { newCatalogueLists, type StartupContext } from './startup/context';
import { captureLog } from '../../test/log_capture';

const logged = captureLog();

/**
 * logFailure appends the operation name straight to the error text, so matching the end of the
 * line finds this function's failures whatever the error says.
 */
const failures = () => logged.filter((line) => line.endsWith('setCacheSectionForService'));

async function layoutContext(services: string[], sections: SectionDB[]): Promise<StartupContext> {
  const database = await openDatabase();
  await database.serviceDBBean.upsertMany(services.map((id) => new ServiceDB({ recordId: id })));
  await database.sectionDBBean.upsertMany(sections);
  const { preferences } = await preferencesWith();
  return { database, preferences, lists: newCatalogueLists() };
}

/** A section of a service: "id/subtype". */
function sec(serviceId: string, idAndSubtype: string): SectionDB {
  const [recordId, secSubtype] = idAndSubtype.split('/');
  // The name matters to ids: a section shows as a dash only without one, so a section made here is
  // never taken for a placeholder.
  return new SectionDB({ recordId, secSubtype, serviceId, secName: `name ${recordId}` });
}

type Layout = [service: string, sections: string[]][];

/** The layout in order, a placeholder shown as "-". */
function ids(layout: Map<string, SectionDB[]>): Layout {
  return [...layout].map(([service, list]) => [
    service,
    list.map((s) => (s.recordId === placeholderSectionId && !s.secName ? '-' : s.recordId!)),
  ]);
}

const sixPlaceholders = ['-', '-', '-', '-', '-', '-'];

describe('the section layout of the services', () => {
  // A service outside the fixed lists gets one slot per subtype, in the order 1, 2, 3, 5, 4, 20.
  // With 31/4 and 32/5, subtype 5 has index 3 and subtype 4 index 4, which gives three dashes, 32,
  // 31 and a dash. Fixed services get no placeholders: their uncached ids drop out.
  it.each<[string, string[], SectionDB[], Layout]>([
    ['an empty cache', [], [], []],
    [
      'the home service, fixed order, an uncached id left out',
      ['1'],
      ['1/20', '290/4', '8/3', '5/3', '4/1'].map((s) => sec('1', s)),
      [['1', ['4', '5', '8', '290', '1']]],
    ],
    ['service "2" with none of its sections cached', ['2'], [], [['2', []]]],
    [
      'service "2" with some cached: fixed order, not table order',
      ['2'],
      ['48/5', '280/1', '45/5'].map((s) => sec('2', s)),
      [['2', ['280', '45', '48']]],
    ],
    [
      'service "11" with its fixed list',
      ['11'],
      ['304/20', '172/1', '999/1'].map((s) => sec('11', s)),
      [['11', ['172', '304']]],
    ],
    ['a service without cached sections', ['3'], [], [['3', sixPlaceholders]]],
    [
      'subtypes "4" and "5" only: "5" comes first',
      ['3'],
      [sec('3', '31/4'), sec('3', '32/5')],
      [['3', ['-', '-', '-', '32', '31', '-']]],
    ],
    [
      'every subtype, in position order',
      ['3'],
      ['36/20', '35/4', '34/5', '33/3', '32/2', '31/1'].map((s) => sec('3', s)),
      [['3', ['31', '32', '33', '34', '35', '36']]],
    ],
    [
      'two of subtype "3": the later one wins',
      ['3'],
      [sec('3', '31/3'), sec('3', '32/3')],
      [['3', ['-', '-', '32', '-', '-', '-']]],
    ],
    ['a subtype "6" is not shown', ['3'], [sec('3', '37/6')], [['3', sixPlaceholders]]],
    [
      'services keep their order',
      ['5', '1', '4'],
      [sec('1', '4/1'), sec('4', '41/1'), sec('5', '51/2')],
      [
        ['5', ['-', '51', '-', '-', '-', '-']],
        ['1', ['4']],
        ['4', ['41', '-', '-', '-', '-', '-']],
      ],
    ],
  ])('%s', async (_name, services, sections, expected) => {
    const ctx = await layoutContext(services, sections);
    const layout = await setCacheSectionForService(ctx);
    expect(ids(layout)).toEqual(expected);
    expect(ctx.lists.services?.map((s) => s.recordId)).toEqual(services);
  });

  it('every empty position gets a placeholder of its own, with only its id', async () => {
    const layout = await setCacheSectionForService(await layoutContext(['3'], []));
    const list = layout.get('3') ?? [];
    // A Set compares objects by identity, so one placeholder shared by all six slots would give a
    // size of 1.
    expect(new Set(list).size).toBe(6);
    expect(list[0]).toEqual(new SectionDB({ recordId: '553366' }));
  });

  it('builds the home service once when the list holds it twice', async () => {
    const ctx = await layoutContext([], [sec('1', '4/1')]);
    // Presetting the list skips the read of the services table, so the duplicate reaches the loop
    // as written.
    ctx.lists.services = [new ServiceDB({ recordId: '1' }), new ServiceDB({ recordId: '1' })];
    const find = vi.spyOn(ctx.database.sectionDBBean, 'find');
    const layout = await setCacheSectionForService(ctx);
    expect(ids(layout)).toEqual([['1', ['4']]]);
    // The fixed list of service 1 has seven ids, each looked up once. A second build would write
    // the same map entry again, so only the count, 14 instead of 7, would show it.
    expect(find).toHaveBeenCalledTimes(7);
  });

  it('reuses the services read earlier in the process', async () => {
    const ctx = await layoutContext(['3'], []);
    await setCacheSectionForService(ctx);
    // A refresh adds a service to the table; the layout sees it after the next load only.
    await ctx.database.serviceDBBean.upsertMany([new ServiceDB({ recordId: '4' })]);
    expect([...(await setCacheSectionForService(ctx)).keys()]).toEqual(['3']);
  });

  it('a failure gives an empty map, logs, and leaves the services unset', async () => {
    const ctx = await layoutContext(['3'], []);
    // On a closed database getAll rejects before the assignment to ctx.lists.services, so the next
    // call would try the read again.
    await ctx.database.adapter.close();
    expect(await setCacheSectionForService(ctx)).toEqual(new Map());
    expect(failures()).toEqual(['database test.db is closedsetCacheSectionForService']);
    expect(ctx.lists.services).toBeUndefined();
  });

  it('a failure half way drops what was built', async () => {
    const ctx = await layoutContext(['3', '4'], []);
    // Service 3 gets its six placeholders from the empty reply, then service 4 rejects. The catch
    // returns a new map, so the finished entry for 3 is lost too.
    vi.spyOn(ctx.database.sectionDBBean, 'findByServiceDB')
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await setCacheSectionForService(ctx)).toEqual(new Map());
    expect(failures()).toEqual(['disk I/O errorsetCacheSectionForService']);
  });
});
