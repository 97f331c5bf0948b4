import { ServiceDB } from '../../records/service_db';
import { PreferenceKey } from '../helper';
import { logFailure, type StartupContext } from './context';

/** Entries of the chosen services that are no catalogue rows. */
const pseudoServiceTitles: ReadonlyMap<string, string> = new Map([
  ['370', 'روزنامه های امروز'],
  ['weather', 'آب و هوا'],
]);

/**
 * The services of the user's choice, in the order of "choiceServices". An id without a row
 * falls back to the services read earlier in this process, if any.
 */
export async function setChoiceServices(ctx: StartupContext): Promise<ServiceDB[]> {
  try {
    const ids = ctx.preferences.getStringList(PreferenceKey.choiceServices) ?? [];
    const chosen: ServiceDB[] = [];
    for (const id of ids) {
      const pseudoTitle = pseudoServiceTitles.get(id);
      if (pseudoTitle !== undefined) {
        chosen.push(new ServiceDB({ recordId: id, title: pseudoTitle }));
        continue;
      }
      const row = await ctx.database.serviceDBBean.find(id);
      if (row) chosen.push(row);
      else chosen.push(...(ctx.lists.services ?? []).filter((s) => s.recordId === id));
    }
    return chosen;
  } catch (error) {
    logFailure(error, 'choiceServices');
    return [];
  }
}
