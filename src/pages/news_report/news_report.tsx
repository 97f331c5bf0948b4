// The older report screen: a title, a text, at most one image or video and the news site's
// captcha, sent anonymously to the news site with the upload followed to its end. The state is
// NewsReportForm's; this view draws it.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { Ring } from '../shared/status_view';
import { refresh } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { MyClient } from '../../api/api';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator, useWillPop } from '../../core/navigator';
import { platform } from '../../platform';
import type { AppStore } from '../../store/create_store';
import { assetNames, assetUrl } from '../item_views/assets';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { PickButtons } from '../report/pick_buttons';
import { PreviewUrls } from '../report/preview_urls';
import { ResultDialog } from '../report/result_dialog';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { announce } from '../shared/snack_channel';
import { NewsReportForm } from './news_report_form';
import { NewsReportPreview } from './news_report_preview';
import { NewsReportProgress } from './news_report_progress';
import { limitText, nextCaptcha, replyImageType, type CaptchaState } from './news_report_rules';
import { TextField } from './text_field';
import '../report/report_shared.css';
import './news_report.css';

/** The captcha reply's bytes as an address an image can show (a captcha is a few kilobytes). */
function useReplyImage(captcha: CaptchaState): string | undefined {
  const { reply } = captcha;
  // Keyed on the reply object: the form publishes a new view at every keystroke, and without the
  // memo each one would encode the picture again.
  return useMemo(() => {
    // A reply whose type is not recognised gives no address, and the screen then draws the
    // placeholder even if the captcha state is "image".
    const type = reply === undefined ? undefined : replyImageType(reply);
    if (reply === undefined || type === undefined) return undefined;
    let binary = '';
    // `btoa` takes one character per byte and throws on codes above 255, so the bytes are mapped
    // singly and not decoded as text. Bytes 137, 80, 78 become "iVBO".
    for (const byte of reply.body) binary += String.fromCharCode(byte);
    return `data:${type};base64,${btoa(binary)}`;
  }, [reply]);
}

/**
 * Holds no report state of its own: user actions go to the form as method calls, the form
 * publishes a new view, and that view decides which captcha area and which dialog are drawn.
 */
export function NewsReport() {
  const navigator = useNavigator();
  const store = useStore() as AppStore;
  const pageWidth = useMediaQueryWidth();
  // The lazy initialiser keeps one form for the life of the mounted screen. Building it in the
  // render body would lose the typed texts, the captcha session and the running upload at the next
  // render.
  const [form] = useState(
    () =>
      new NewsReportForm({
        platform: platform.device.name(),
        notifications: platform.notifications,
        client: () => new MyClient(),
        captcha: (previous) => nextCaptcha(previous),
        picker: platform.mediaPicker,
        urls: new PreviewUrls(),
        files: platform.reportFiles,
        // Read from the store at each call, so the stamp for a new record is chosen against the
        // reports held at that moment, not those held when the screen opened.
        reports: () => store.getState().cacheNewsAnonymous,
        dispatch: (action) => store.dispatch(action),
        announce,
        returnHome: () => navigator.popUntil('/homeKYP'),
      }),
  );
  // `subscribe` and `getView` are arrow-function fields, so they can be passed unbound and keep
  // their identity between renders; a fresh function each time would make React subscribe again.
  const view = useSyncExternalStore(form.subscribe, form.getView);
  // `captchaState` here is the drawing state, such as "loading" or "image"; the reply and its
  // session cookie stay in `view.captcha`.
  const { phase, values, errors, captchaView: captchaState, limits } = view;
  const imageUrl = useReplyImage(view.captcha);

  // Starting in an effect keeps requests out of rendering. `start` also lifts the mark left by
  // `dispose`, so a cleanup followed by a second run on the same form works, while the limits and
  // the first captcha are still requested only once.
  useEffect(() => {
    form.start();
    return () => form.dispose();
  }, [form]);

  // Back waits while the report goes out; over a result it does what OK does.
  useWillPop(async () => {
    // False keeps the screen in place. This phase begins before the file is stored, so Back is
    // held during that step too; the progress dialog offers the ways out.
    if (phase.kind === 'sending') return false;
    if (phase.kind === 'result') {
      // The move home is made here, so false then stops Back from popping once more.
      navigator.popUntil('/homeKYP');
      return false;
    }
    // Only the editing phase gets here: the screen closes and the effect's cleanup disposes the
    // form.
    return true;
  });

  // The answer field is drawn only while the captcha state is "image", the same condition under
  // which the form reports an error for it. Both dialogs sit outside the scrolling content and
  // depend on the phase, so at most one is shown.
  return (
    <IonPage className="news-report">
      <ScreenAppBar title="ارسال گزارش" />
      <IonContent className="news-report__content">
        <form
          className="news-report__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, dropping
            // the screen's state.
            event.preventDefault();
            // Not awaited, because refusals, messages and the result come back through the view or
            // an announcement.
            void form.send();
          }}
        >
          <div className="news-report__preview">
            <NewsReportPreview view={view} />
          </div>
          <PickButtons onPick={(kind, source) => form.pick(kind, source)} />
          <div className="news-report__limits">
            {limits === undefined ? <Ring /> : limitText(limits)}
          </div>
          <TextField
            hint="report_title"
            value={values.title}
            error={errors.title}
            onChange={(text) => form.change('title', text)}
          />
          <TextField
            hint="report_body"
            lines={5}
            value={values.body}
            error={errors.body}
            onChange={(text) => form.change('body', text)}
          />
          <div className="news-report__captcha" data-state={captchaState}>
            <div className="news-report__captcha-row">
              <button
                type="button"
                className="news-report__refresh"
                aria-label="کد امنیتی جدید"
                onClick={() => form.refreshCaptcha()}
              >
                <IonIcon icon={refresh} aria-hidden="true" />
              </button>
              {captchaState === 'loading' && <Ring />}
              {captchaState === 'image' && imageUrl !== undefined ? (
                <img
                  className="news-report__captcha-image"
                  src={imageUrl}
                  width={150}
                  height={30}
                  alt="کد امنیتی"
                />
              ) : (
                <div className="news-report__placeholder">
                  <img src={assetUrl(assetNames.placeHolder)} width={120} height={70} alt="" />
                </div>
              )}
            </div>
            {captchaState === 'image' && (
              <TextField
                hint="captcha_placeholder"
                value={values.answer}
                error={errors.answer}
                onChange={(text) => form.change('answer', text)}
              />
            )}
          </div>
          <button
            type="submit"
            className="news-button-red send-report__send"
            style={{ width: pageWidth - 30 }}
          >
            {MyLocalizations.getString('report_submit_btn')}
          </button>
        </form>
      </IonContent>
      {phase.kind === 'sending' && (
        <NewsReportProgress
          android={form.android}
          onLeave={() => form.leave()}
          onCancel={() => form.cancel()}
        />
      )}
      {phase.kind === 'result' && (
        <ResultDialog
          message={phase.result.message}
          accepted={phase.result.success}
          onOk={() => navigator.popUntil('/homeKYP')}
        />
      )}
    </IonPage>
  );
}
