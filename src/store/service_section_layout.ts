import { SectionDB } from '../records/section_db';
import { logFailure, type StartupContext } from './startup/context';

/** Services whose pages show a fixed list of sections, in this order. */
const fixedSectionIds: ReadonlyMap<string, readonly string[]> = new Map([
  ['1', ['4', '3', '5', '8', '290', '7', '1']],
  ['2', ['280', '50', '1344', '44', '45', '46', '47', '48']],
  ['11', ['172', '173', '174', '175', '206', '229', '1572', '304']],
]);

/** Every other service shows six positions, one per subtype; "5" comes before "4". */
const subtypePositions: readonly string[] = ['1', '2', '3', '5', '4', '20'];

/** The record id of the section that stands in for a subtype the cache does not hold. */
export const placeholderSectionId = '553366';

async function fixedSections(ctx: StartupContext, ids: readonly string[]): Promise<SectionDB[]> {
  const found: SectionDB[] = [];
  for (const id of ids) {
    const section = await ctx.database.sectionDBBean.find(id);
    if (section) found.push(section);
  }
  return found;
}

async function sectionsBySubtype(ctx: StartupContext, serviceId: string): Promise<SectionDB[]> {
  const positions: (SectionDB | undefined)[] = subtypePositions.map(() => undefined);
  for (const section of await ctx.database.sectionDBBean.findByServiceDB(serviceId)) {
    const position = subtypePositions.indexOf(section.secSubtype ?? '');
    // A later section of the same subtype wins; other subtypes are not shown.
    if (position >= 0) positions[position] = section;
  }
  return positions.map((s) => s ?? new SectionDB({ recordId: placeholderSectionId }));
}

/**
 * The sections each service shows, by service id, in the order of the services. Reads the
 * services read earlier in this process, or reads them itself the first time. A failure
 * gives an empty map.
 */
export async function setCacheSectionForService(
  ctx: StartupContext,
): Promise<Map<string, SectionDB[]>> {
  try {
    ctx.lists.services ??= await ctx.database.serviceDBBean.getAll();
    // A load that reads the services meanwhile puts a new list in place; this run keeps its own.
    const services = ctx.lists.services;
    const layout = new Map<string, SectionDB[]>();
    let homeBuilt = false;
    for (const service of services) {
      const id = service.recordId ?? '';
      const fixed = fixedSectionIds.get(id);
      if (id === '1') {
        // Only the first home service counts; the home feed is built from it.
        if (homeBuilt) continue;
        homeBuilt = true;
      }
      layout.set(id, fixed ? await fixedSections(ctx, fixed) : await sectionsBySubtype(ctx, id));
    }
    return layout;
  } catch (error) {
    logFailure(error, 'setCacheSectionForService');
    return new Map();
  }
}
