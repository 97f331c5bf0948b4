import type { NewsReportDB } from '../../records/news_report_db';
import type { PayloadAction } from './action';

/** Records (report flag true) or forgets (false) a citizen report sent from this device. */
export type UpdateReport = PayloadAction<'UpdateReport', { news: NewsReportDB }>;

export type ReportAction = UpdateReport;
