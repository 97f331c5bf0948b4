// The body of the sent-report list: one row per report, or the empty state with its button.
import { Fragment, type ReactNode } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import type { NewsReportDB } from '../../records/news_report_db';
import { assetUrl } from '../item_views/assets';
import { relativeTimeText } from '../news_detail/news_header_text';

/**
 * Everything the list shows or calls comes in here, including the clock and the close icon, so it
 * needs neither the store nor the navigator and can be rendered to plain markup in a test.
 */
export interface ReportListProps {
  /**
   * Rendered in the order given; sorting is the caller's task.
   */
  reports: readonly NewsReportDB[];
  now: Date;
  closeIcon: ReactNode;
  onRemove: (report: NewsReportDB) => void;
  /**
   * Receives the path stored in the report, and true for the image or false for the video.
   */
  onOpen: (path: string, isImage: boolean) => void;
  onSend: () => void;
}

interface FileIconProps {
  path: string | undefined;
  isImage: boolean;
  onOpen: (path: string, isImage: boolean) => void;
}

/**
 * A button for one attached file, or nothing when the path is absent or empty. The picture has an
 * empty alt because the button's label already names it.
 */
function FileIcon({ path, isImage, onOpen }: FileIconProps) {
  if (path === undefined || path === '') return null;
  return (
    <button
      type="button"
      className="report__file"
      aria-label={isImage ? 'تصویر' : 'فیلم'}
      onClick={() => onOpen(path, isImage)}
    >
      <img
        src={assetUrl(isImage ? 'lib/assets/picture-1.png' : 'lib/assets/film-1.png')}
        width={24}
        height={20}
        alt=""
      />
    </button>
  );
}

/**
 * With no reports the send button is the way on, and onSend is used only in that state.
 */
export function ReportList({ reports, now, closeIcon, onRemove, onOpen, onSend }: ReportListProps) {
  if (reports.length === 0) {
    return (
      <div className="report__empty">
        <p>{MyLocalizations.getString('report_list_empty_msg')}</p>
        <button type="button" className="news-button-red report__send" onClick={onSend}>
          ارسال گزارش
        </button>
      </div>
    );
  }
  // The date keys each row, as it does in the store, so removing one report leaves the other rows'
  // elements in place; the index serves only a report without a date. Separators come before every
  // row but the first: three reports give two lines. An absent title or body still gets its empty
  // element, which keeps the row's layout.
  return (
    <ul className="report__list">
      {reports.map((report, index) => (
        <Fragment key={report.date ?? index}>
          {index > 0 && <li className="report__line" aria-hidden="true" />}
          <li className="report__row" data-date={report.date}>
            <button
              type="button"
              className="report__close"
              aria-label="حذف گزارش"
              onClick={() => onRemove(report)}
            >
              {closeIcon}
            </button>
            <span className="report__rule" aria-hidden="true" />
            <div className="report__column">
              <div className="report__row-title">{report.title ?? ''}</div>
              <div className="report__row-body">{report.body ?? ''}</div>
              <div className="report__row-foot">
                <span className="report__files">
                  <FileIcon path={report.pathImage} isImage onOpen={onOpen} />
                  <FileIcon path={report.pathMedia} isImage={false} onOpen={onOpen} />
                </span>
                <span className="report__time">{relativeTimeText(now, report.date)}</span>
              </div>
            </div>
          </li>
        </Fragment>
      ))}
    </ul>
  );
}
