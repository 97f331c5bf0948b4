// The older report screen's progress dialog: on Android a ring with OK (the upload goes on
// behind a notification); elsewhere a bar with Cancel, as leaving cancels the upload.
import { MyLocalizations } from '../../core/my_localizations';
import { ModalDialog } from '../shared/modal_dialog';
import { StatusView } from '../shared/status_view';

/**
 * Shown only beside Cancel, where leaving the screen stops the upload; it is written out here
 * while the other texts come from MyLocalizations.
 */
const cancelNotice = 'در صورت خارج شدن از صفحه ارسال گزارش لغو میشود';

/**
 * One callback is wired per platform: onLeave to OK when android is true, onCancel to Cancel
 * otherwise.
 */
export interface NewsReportProgressProps {
  android: boolean;
  onLeave: () => void;
  onCancel: () => void;
}

/**
 * No percentage comes in, so the progressbar role carries no aria-valuenow and assistive
 * technology treats the bar as indeterminate. The dialog has no state of its own and stays until
 * the caller stops rendering it.
 */
export function NewsReportProgress({ android, onLeave, onCancel }: NewsReportProgressProps) {
  // One text serves as the dialog's label, the visible title and the accessible name of the ring
  // or bar.
  const title = MyLocalizations.getString('try_send');
  return (
    <ModalDialog label={title}>
      {android ? (
        <div className="news-report__progress">
          <StatusView
            kind="loading"
            className="send-report__progress send-report__progress--text-first"
            label={title}
          >
            <span>{title}</span>
          </StatusView>
          <button
            type="button"
            className="news-button-red send-report__ok news-report__leave"
            onClick={onLeave}
          >
            {MyLocalizations.getString('ok_button')}
          </button>
        </div>
      ) : (
        <div className="news-report__progress">
          <span className="news-report__progress-title">{title}</span>
          <div className="news-report__bar" role="progressbar" aria-label={title}>
            <div className="news-report__bar-fill" />
          </div>
          <span className="news-report__notice">{cancelNotice}</span>
          <button type="button" className="news-report__cancel" onClick={onCancel}>
            {MyLocalizations.getString('cancel_button')}
          </button>
        </div>
      )}
    </ModalDialog>
  );
}
