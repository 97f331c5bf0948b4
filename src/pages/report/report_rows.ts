// The sent-report list: the recorded reports newest first, each with its relative time.
import { createSelector } from 'reselect';
import { NewsReportDB } from '../../database/news_report_db';
import type { AppState } from '../../store/state';

/** The recorded reports, by send stamp read as a number, the largest first. */
export const selectSentReports = createSelector(
  [(state: AppState) => state.cacheNewsAnonymous],
  (reports): readonly NewsReportDB[] =>
    [...reports.values()].sort((a, b) => Number(b.date ?? 0) - Number(a.date ?? 0)),
);

/** The copy that, dispatched, forgets the report; the held record stays as it is. */
export function closedReport(report: NewsReportDB): NewsReportDB {
  return new NewsReportDB({ ...report, flag: false });
}
