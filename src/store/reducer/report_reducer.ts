/*
 * Records reports by date: a flagged one is added once, an unflagged one removes its entry, and
 * other actions change nothing.
 */
import { NewsReportDB } from '../../records/news_report_db';
import type { AppAction, UpdateReport } from '../actions';
import { deleteEntry, setEntry } from '../map_edit';

type ReportMap = ReadonlyMap<string, NewsReportDB>;

/** Keyed by the send stamp. A report flagged false is forgotten, never added. */
export function reportReducer(map: ReportMap, action: UpdateReport): ReportMap {
  const report = action.payload.news;
  const key = report.date ?? '';
  if (report.flag !== true) return deleteEntry(map, key);
  const held = map.get(key);
  if (held === undefined) return setEntry(map, key, report);
  // The first report under a date wins; a later one with the same date does not overwrite it.
  if (held.flag === true) return map;
  // This reducer adds flagged reports only, so an unflagged one held here came with the initial
  // map.
  return setEntry(map, key, new NewsReportDB({ ...held, flag: true }));
}

export function reportReducerType(map: ReportMap, action: AppAction): ReportMap {
  return action.type === 'UpdateReport' ? reportReducer(map, action) : map;
}
