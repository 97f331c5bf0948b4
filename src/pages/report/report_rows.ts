// The sent-report list: the recorded reports newest first, each with its relative time.
import { createSelector } from 'reselect';
import { DateUtil } from '../../core/date';
import { newestFirst } from '../../core/newest_first';
import { MyLocalizations } from '../../core/my_localizations';
import { NewsReportDB } from '../../database/news_report_db';
import type { AppState } from '../../store/state';

/** The recorded reports, by send stamp, newest first. */
export const selectSentReports = createSelector(
  [(state: AppState) => state.cacheNewsAnonymous],
  (reports): readonly NewsReportDB[] => newestFirst(reports.values(), (report) => report.date),
);

/** "3 days ago" and the like; nothing for the current second or a stamp ahead of the clock. */
export function reportTime(now: Date, stamp: string | undefined): string {
  const [key, value] = DateUtil.diff(now, stamp);
  if (key === '0' || value.startsWith('-')) return '';
  return MyLocalizations.getString(key).replaceAll('%d', value);
}

/** The copy that, dispatched, forgets the report; the held record stays as it is. */
export function closedReport(report: NewsReportDB): NewsReportDB {
  return new NewsReportDB({ ...report, flag: false });
}
