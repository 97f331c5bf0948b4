// The sent-report list: the recorded reports newest first, each with its relative time.
import { createSelector } from 'reselect';
import { newestFirst } from '../../core/newest_first';
import { NewsReportDB } from '../../records/news_report_db';
import type { AppState } from '../../store/state';

/** The recorded reports, by send stamp, newest first. */
export const selectSentReports = createSelector(
  [(state: AppState) => state.cacheNewsAnonymous],
  (reports): readonly NewsReportDB[] => newestFirst(reports.values(), (report) => report.date),
);

/** The copy that, dispatched, forgets the report; the held record stays as it is. */
export function closedReport(report: NewsReportDB): NewsReportDB {
  return new NewsReportDB({ ...report, flag: false });
}
