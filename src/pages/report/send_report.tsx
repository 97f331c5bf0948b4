// The citizen-report form: title, text, an image and a video from the camera or the device, the
// captcha, then the upload behind a progress dialog and a result dialog. The state is
// SendReportForm's; this view draws it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { MyClientReport } from '../../api_report/my_client_report';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator, useWillPop } from '../../core/navigator';
import { platform } from '../../platform';
import type { AppStore } from '../../store/create_store';
import { WidgetCaptcha } from '../form_widgets/widget_captcha';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { PauseStream } from '../news_detail/pause_stream';
import { ModalDialog } from '../shared/modal_dialog';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { StatusView } from '../shared/status_view';
import { MediaArea } from './media_card';
import { PickButtons } from './pick_buttons';
import { PreviewUrls } from './preview_urls';
import { ResultDialog } from './result_dialog';
import { SendReportForm } from './send_report_form';
import './report_shared.css';
import './send_report.css';

/**
 * Each entry is one paragraph. They are joined with a single newline into one text for one p
 * element, so whether the lines break on screen rests on the stylesheet keeping white space: plain
 * HTML would show the newline as a space.
 */
const introParagraphs = [
  'مخاطبان گرامی شما میتوانید تصاویر، فیلمها و سوژههای خبری خود را برای ما ارسال کنید تا پس از بررسی با نام شما در سرویس شهروند خبرنگار سایت کیپ منتشر شود.',
  'سوژه\u200cهای برگزیده در برنامه\u200cهای خبری شبکه\u200cهای تلویزیونی نیز پخش می\u200cشوند: خبر شامگاهی هر شب ساعت ۲۱ و گزارش هفته جمعه\u200cها ساعت ۱۸.',
  'همچنین میتوانید مشکلات و درخواستهای خود را جهت پیگیری توسط کیپ ارسال نمایید.',
  'سوژهها و مشکلات مستند حاوی فیلم یا عکس، دارای اولویت انتشار و پیگیری هستند.',
];

// Shown in reading order, like every text of the app; the page's direction lays it out.
const intro = introParagraphs.join('\n');

/**
 * An undefined error means there is nothing to show. The test is against undefined and not for
 * emptiness, so an empty string would still mark the field invalid and draw an empty message box.
 */
interface ReportFieldProps {
  id: string;
  label: string;
  value: string;
  error: string | undefined;
  width: number;
  onChange: (value: string) => void;
}

/**
 * The textarea is controlled: it shows the value handed down, so onChange has to lead to a new
 * value or React puts the old text back. The id also ties the label to the box and must be unique
 * on the page.
 */
function ReportField({ id, label, value, error, width, onChange }: ReportFieldProps) {
  return (
    <>
      <label className="send-report__label" htmlFor={id}>
        {label}
      </label>
      <textarea
        id={id}
        className="send-report__field"
        rows={2}
        placeholder="اینجا بنویسید ..."
        value={value}
        aria-invalid={error !== undefined}
        style={{ width }}
        onChange={(event) => onChange(event.target.value)}
      />
      {error !== undefined && <div className="send-report__error">{error}</div>}
    </>
  );
}

/**
 * Holds one form object and one pause stream for as long as it is mounted, and redraws from the
 * snapshots the form publishes. Typing, picking and sending go to the form as method calls; the
 * phase in the snapshot then decides whether the progress dialog, the result dialog or neither
 * lies over the page.
 */
export function SendReport() {
  const navigator = useNavigator();
  const store = useStore() as AppStore;
  const pageWidth = useMediaQueryWidth();
  // Shared by the form, which adds to it, and both media areas, which receive it as a prop. The
  // initializer function makes it once, not at each render.
  const [pauses] = useState(() => new PauseStream());
  // Built once and kept in state without a setter. A form made anew at each render would lose the
  // typed texts, the picks and the captcha question.
  const [form] = useState(
    () =>
      new SendReportForm({
        client: new MyClientReport(),
        picker: platform.mediaPicker,
        urls: new PreviewUrls(),
        files: platform.reportFiles,
        // A function and not a value, so the reports are looked up in the store when they are
        // asked for and not frozen as they were when the screen opened.
        reports: () => store.getState().cacheNewsAnonymous,
        dispatch: (action) => store.dispatch(action),
        pausePreview: () => pauses.add(false),
      }),
  );
  // Both members are arrow functions stored on the form, so they keep their this and their
  // identity when passed bare. React needs getView to return the same object until something is
  // published, otherwise it would render without end.
  const view = useSyncExternalStore(form.subscribe, form.getView);
  const { phase, values } = view;

  // Starting in an effect keeps the requests out of rendering. The cleanup disposes the form,
  // which cancels a pending result timer, so a screen that was left does not get a late result.
  useEffect(() => {
    form.start();
    return () => {
      form.dispose();
      pauses.close();
    };
  }, [form, pauses]);

  // The form answers true for an accepted report alone, and the screen then goes home with the
  // phase still at result. For a failed one it returns to editing by itself and answers false, so
  // the user stays here with the texts kept for another try.
  const closeResult = () => {
    if (form.closeResult()) navigator.popUntil('/homeKYP');
  };

  // Back waits while the report is going out; over a result it does what OK does.
  useWillPop(async () => {
    // This phase also covers the second between the reply and the result dialog, so Back stays
    // blocked for that time too.
    if (phase.kind === 'sending') return false;
    if (phase.kind === 'result') {
      closeResult();
      // False in both outcomes: closeResult has already gone home or closed the dialog, and
      // letting this pop continue would leave the page a second time.
      return false;
    }
    return true;
  });

  // Two cards share a row. A page 360 wide gives 360 / 2 - 20 = 160 for each; 375 gives 167.5,
  // rounded to 168.
  const cardWidth = Math.round(pageWidth / 2 - 20);
  return (
    <IonPage className="send-report">
      <ScreenAppBar title="ارسال محتوا" />
      <IonContent className="send-report__content">
        <form
          className="send-report__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the state. The promise below is not awaited because progress and result arrive
            // through the view.
            event.preventDefault();
            void form.send();
          }}
        >
          <p className="send-report__intro">{intro}</p>
          <PickButtons onPick={(kind, source) => form.pick(kind, source)} />
          <hr className="send-report__divider" />
          <ReportField
            id="report-title"
            label="عنوان خبر"
            value={values.title}
            error={view.titleError}
            width={pageWidth - 50}
            onChange={(text) => form.change('title', text)}
          />
          <hr className="send-report__divider" />
          <ReportField
            id="report-body"
            label="متن خبر"
            value={values.body}
            error={view.bodyError}
            width={pageWidth - 50}
            onChange={(text) => form.change('body', text)}
          />
          <hr className="send-report__divider" />
          <div className="send-report__media">
            {(['image', 'video'] as const).map((kind) => (
              <MediaArea
                key={kind}
                kind={kind}
                slot={view[kind]}
                limits={view.limits}
                cardWidth={cardWidth}
                pageWidth={pageWidth}
                pauses={pauses}
                onDelete={() => form.remove(kind)}
              />
            ))}
          </div>
          <div className="send-report__captcha">
            <WidgetCaptcha onQuestion={(question) => form.setQuestion(question)} />
            <input
              className="send-report__answer"
              type="text"
              inputMode="text"
              aria-label="کد امنیتی"
              placeholder={MyLocalizations.getString('captcha_placeholder')}
              value={values.answer}
              style={{ width: Math.round(pageWidth / 2 - 15) }}
              onChange={(event) => form.change('answer', event.target.value)}
            />
          </div>
          <button
            type="submit"
            className="news-button-red send-report__send"
            style={{ width: pageWidth - 20 }}
          >
            {MyLocalizations.getString('report_submit_btn')}
          </button>
        </form>
      </IonContent>
      {phase.kind === 'sending' && (
        <ModalDialog label={MyLocalizations.getString('try_send')}>
          <StatusView
            kind="loading"
            className="send-report__progress"
            label={MyLocalizations.getString('try_send')}
          >
            <span>{MyLocalizations.getString('try_send')}</span>
          </StatusView>
        </ModalDialog>
      )}
      {phase.kind === 'result' && (
        <ResultDialog
          message={phase.outcome.message}
          accepted={phase.outcome.kind === 'accepted'}
          onOk={closeResult}
        />
      )}
    </IonPage>
  );
}
