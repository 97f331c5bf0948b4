// The people's voice: the citizen reports sent from this device, newest first, with their files,
// and the way to the report form.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator } from '../../core/navigator';
import type { NewsReportDB } from '../../records/news_report_db';
import type { AppAction } from '../../store/actions';
import { FileView } from '../video_player/file_view';
import { ReportList } from './report_list';
import { closedReport, selectSentReports } from './report_rows';
import { forgetStoredFiles } from './kept_files';
import './report.css';

/**
 * The sent-report page: it reads the reports from the store and hands the list its callbacks. The
 * times shown are relative to the moment of rendering; nothing here ticks, so they move on only
 * with the next render.
 */
export function Report() {
  const reports = useSelector(selectSentReports);
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const navigator = useNavigator();
  const openForm = () => navigator.pushNamed('/send_report');
  // Removal has two halves: the dispatched copy with its flag off takes the entry out of the
  // state, and then the stored files are forgotten. The second call can still read the paths from
  // the held report, since closedReport changes only its copy.
  const remove = (report: NewsReportDB) => {
    dispatch({ type: 'UpdateReport', payload: { news: closedReport(report) } });
    forgetStoredFiles(report);
  };
  // Shows one file as a pushed view; isImage travels with the path because the caller already
  // knows which of the report's two paths was pressed.
  const open = (path: string, isImage: boolean) =>
    navigator.push(<FileView path={path} isImage={isImage} />);

  return (
    <div className="report">
      <header className="report__bar">
        <h1 className="report__title">صدای مردم</h1>
        <button
          type="button"
          className="report__add"
          aria-label={MyLocalizations.getString('report_nav')}
          onClick={openForm}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </header>
      <IonContent className="report__content">
        <ReportList
          reports={reports}
          now={new Date()}
          closeIcon={<IonIcon icon={close} aria-hidden="true" />}
          onRemove={remove}
          onOpen={open}
          onSend={openForm}
        />
      </IonContent>
    </div>
  );
}

/** The list as a page of its own. */
export function ReportRoute() {
  // Adds only the IonPage frame, so Report itself can also be placed inside another page.
  return (
    <IonPage className="report-page">
      <Report />
    </IonPage>
  );
}
