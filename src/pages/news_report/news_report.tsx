// The older report screen: a title, a text, at most one image or video and the news site's
// captcha, sent anonymously to the news site with the upload followed to its end.
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { pause, play, refresh } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { MyClient } from '../../api/api';
import { fileFromBlob } from '../../api/upload';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import { useNavigator, useWillPop } from '../../core/navigator';
import { NewsReportDB } from '../../database/news_report_db';
import { platform } from '../../platform';
import type { MediaKind, MediaSource, PickedMedia } from '../../platform/media_picker';
import type { AppStore } from '../../store/create_store';
import { announce } from '../shared/snack_channel';
import { assetNames, assetUrl } from '../item_views/assets';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { ModalDialog } from '../shared/modal_dialog';
import { PickButtons } from '../report/pick_buttons';
import { PreviewUrls } from '../report/preview_urls';
import { ResultDialog } from '../report/result_dialog';
import { freeReportStamp } from '../report/send_report_logic';
import {
  captchaView,
  extensionOf,
  fileSizeHandel,
  limitText,
  nextCaptcha,
  readLimits,
  validateText,
  type CaptchaState,
  type UploadLimits,
} from './news_report_form';
import { NewsReportUpload, routeUploadTaps, type UploadResult } from './news_report_upload';
import './news_report.css';
import { log } from '../../core/log';

interface Picked {
  readonly media: PickedMedia;
  readonly address: string;
}

type Phase = { kind: 'editing' } | { kind: 'sending' } | { kind: 'result'; result: UploadResult };

const cancelNotice = 'در صورت خارج شدن از صفحه ارسال گزارش لغو میشود';
const noSession = 'کد امنیتی منقضی شده است؛ کد جدید را وارد کنید';

interface TextFieldProps {
  hint: MessageKey;
  /** More than one makes a text area. */
  lines?: number;
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
}

/** A form field named by its hint, with its validation text under it. */
function TextField({ hint, lines = 1, value, error, onChange }: TextFieldProps) {
  const common = {
    'aria-label': MyLocalizations.getString(hint),
    placeholder: MyLocalizations.getString(hint),
    value,
    'aria-invalid': error !== undefined,
  };
  return (
    <>
      {lines > 1 ? (
        <textarea
          {...common}
          className="news-report__field news-report__body"
          rows={lines}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...common}
          className="news-report__field"
          type="text"
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {error !== undefined && <div className="news-report__error">{error}</div>}
    </>
  );
}

/** The picked video at its own aspect ratio in a 200 × 200 box, with play and pause. */
function AspectRatioVideo({ src, autoPlay }: { src: string; autoPlay: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  return (
    <div className="news-report__video" data-ready={ready}>
      <video
        ref={video}
        src={src}
        loop
        playsInline
        autoPlay={autoPlay}
        onLoadedMetadata={() => setReady(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
      />
      {ready && (
        <button
          type="button"
          className="news-report__play"
          aria-label={playing ? 'توقف' : 'پخش'}
          onClick={() => {
            const element = video.current;
            if (element === null) return;
            if (element.paused) void element.play().catch(() => {});
            else element.pause();
          }}
        >
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The captcha reply's bytes as an address an image can show (a captcha is a few kilobytes). */
function useReplyImage(captcha: CaptchaState): string | undefined {
  const { reply } = captcha;
  return useMemo(() => {
    if (reply === undefined || captchaView({ reply }) !== 'image') return undefined;
    const given = (reply.headers['content-type'] ?? '').split(';')[0]?.trim() ?? '';
    const type = /^image\/[\w.+-]+$/.test(given) ? given : 'image/png';
    let binary = '';
    for (const byte of reply.body) binary += String.fromCharCode(byte);
    return `data:${type};base64,${btoa(binary)}`;
  }, [reply]);
}

export function NewsReport() {
  const navigator = useNavigator();
  const store = useStore() as AppStore;
  const pageWidth = useMediaQueryWidth();
  const android = platform.device.name() === 'android';
  const [urls] = useState(() => new PreviewUrls());
  const [limits, setLimits] = useState<UploadLimits | undefined>(undefined);
  const [captcha, setCaptcha] = useState<CaptchaState>({});
  const captchaRequest = useRef(0);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [answer, setAnswer] = useState('');
  const [validating, setValidating] = useState(false);
  const [picked, setPicked] = useState<Picked | undefined>(undefined);
  const [pickFailed, setPickFailed] = useState<MediaKind | undefined>(undefined);
  const [lostFailed, setLostFailed] = useState(false);
  const [recovering, setRecovering] = useState(android);
  const [autoPlay, setAutoPlay] = useState(false);
  const [phase, setPhase] = useState<Phase>({ kind: 'editing' });
  const mounted = useRef(true);
  const picks = useRef(0);
  const upload = useRef<NewsReportUpload | undefined>(undefined);

  const captchaNow = useRef(captcha);
  useEffect(() => {
    captchaNow.current = captcha;
  });
  /** A new captcha; only the reply of the last request is kept. */
  const getCaptcha = () => {
    const request = (captchaRequest.current += 1);
    const held = captchaNow.current;
    setCaptcha({ cookie: held.cookie });
    void nextCaptcha(held).then((next) => {
      if (mounted.current && captchaRequest.current === request) setCaptcha(next);
    });
  };

  useEffect(() => {
    mounted.current = true;
    routeUploadTaps(platform.notifications);
    let live = true;
    void new MyClient().getConfigVideo().then(
      (config) => {
        if (live) setLimits(readLimits(config));
      },
      (error: unknown) => {
        log(`${String(error)} getConfigVideo`);
        // No limits known: the line says so and the server alone judges the file's size.
        if (live) setLimits({});
      },
    );
    return () => {
      live = false;
      mounted.current = false;
      upload.current?.detach();
      urls.releaseAll();
    };
  }, [urls]);

  useEffect(() => {
    const request = (captchaRequest.current += 1);
    void nextCaptcha({}).then((next) => {
      if (mounted.current && captchaRequest.current === request) setCaptcha(next);
    });
  }, []);

  const attach = (media: PickedMedia, recovered: boolean) => {
    urls.release(picked?.address);
    setPicked({ media, address: urls.addressOf(media) });
    setAutoPlay(recovered);
    log(`${media.size}filesize`);
  };
  const attachRef = useRef(attach);
  useEffect(() => {
    attachRef.current = attach;
  });

  // Once per mount: a pick the system lost when it ended the application comes back here.
  useEffect(() => {
    platform.mediaPicker
      .recoverLostPick()
      .then((lost) => {
        if (!mounted.current) return;
        if (lost.status === 'recovered') attachRef.current(lost.media, true);
        else if (lost.status === 'error') {
          // The plugin's code is for the log; the reader is told the file could not be had.
          log(`${lost.code} retrieveLostData`);
          setLostFailed(true);
        }
      })
      .catch((error: unknown) => log(`${String(error)} retrieveLostData`))
      .finally(() => {
        if (mounted.current) setRecovering(false);
      });
  }, []);

  const pick = (kind: MediaKind, source: MediaSource) => {
    // Every pick starts from a cleared selection, whatever it gives.
    urls.release(picked?.address);
    setPicked(undefined);
    setPickFailed(undefined);
    setLostFailed(false);
    const pickNumber = (picks.current += 1);
    const current = () => mounted.current && picks.current === pickNumber;
    platform.mediaPicker.pick(kind, source).then(
      (media) => {
        if (media !== null && current()) attachRef.current(media, false);
      },
      (error: unknown) => {
        log(`${String(error)} ${kind === 'video' ? 'video selected error' : 'pick'}`);
        if (current()) setPickFailed(kind);
      },
    );
  };

  const video = picked?.media.kind === 'video';
  const sizeLine = fileSizeHandel(picked?.media.size, video, limits);
  const view = captchaView(captcha);
  const imageUrl = useReplyImage(captcha);
  const titleError = validating ? validateText(title) : undefined;
  const bodyError = validating ? validateText(body) : undefined;
  const answerError = validating && view === 'image' ? validateText(answer) : undefined;

  const sendNews = () => {
    setValidating(true);
    if (phase.kind !== 'editing') return;
    if (validateText(title) !== undefined || validateText(body) !== undefined) return;
    if (sizeLine?.kind === 'size' && sizeLine.over) return;
    if (view !== 'image' || captcha.cookie === undefined) {
      // Without a session the site would refuse the item: a new captcha instead.
      announce(noSession);
      getCaptcha();
      return;
    }
    if (validateText(answer) !== undefined) return;
    const cookie = captcha.cookie;
    const sent = picked;
    const media = sent?.media;
    const file =
      media === undefined ? undefined : fileFromBlob(media.file, media.path ?? media.name);
    const ext = media === undefined ? undefined : extensionOf(media.name || (media.path ?? ''));
    const sentTitle = title;
    const sentBody = body;
    const job = new NewsReportUpload({
      platform: platform.device.name(),
      notifications: platform.notifications,
      screen: {
        shown: () => mounted.current,
        returnHome: () => navigator.popUntil('/homeKYP'),
        showResult: (result) => setPhase({ kind: 'result', result }),
      },
      record: () => {
        urls.keep(sent?.address);
        const report = new NewsReportDB({
          date: freeReportStamp(new Date(), store.getState().cacheNewsAnonymous),
          pathImage: media?.kind === 'image' ? sent?.address : undefined,
          pathMedia: media?.kind === 'video' ? sent?.address : undefined,
          flag: true,
          title: sentTitle,
          body: sentBody,
        });
        store.dispatch({ type: 'UpdateReport', payload: { news: report } });
      },
      send: (onProgress, signal) =>
        new MyClient().sendNewsReport(
          sentTitle,
          sentBody,
          answer,
          ext,
          media?.mimeType,
          file,
          cookie,
          onProgress,
          { signal },
        ),
    });
    upload.current = job;
    setPhase({ kind: 'sending' });
    job.start();
  };

  // Back waits while the report goes out; over a result it does what OK does.
  useWillPop(async () => {
    if (phase.kind === 'sending') return false;
    if (phase.kind === 'result') {
      navigator.popUntil('/homeKYP');
      return false;
    }
    return true;
  });

  let preview;
  if (recovering)
    preview = <p className="news-report__message">{MyLocalizations.getString('please_wait')}</p>;
  else if (lostFailed)
    preview = (
      <p className="news-report__message" role="alert">
        {MyLocalizations.getString('error_general')}
      </p>
    );
  else if (picked === undefined) {
    const failedKey =
      pickFailed === 'image'
        ? 'report_error_loading_image'
        : pickFailed === 'video'
          ? 'report_error_loading_video'
          : 'report_message';
    preview = (
      <p className="news-report__message" role={pickFailed === undefined ? undefined : 'alert'}>
        {MyLocalizations.getString(failedKey)}
      </p>
    );
  } else {
    preview = (
      <>
        {video ? (
          <AspectRatioVideo src={picked.address} autoPlay={autoPlay} />
        ) : (
          <img
            className="news-report__image"
            src={picked.address}
            width={200}
            height={200}
            alt=""
          />
        )}
        <div className="news-report__size" data-over={sizeLine?.kind === 'size' && sizeLine.over}>
          <span>{MyLocalizations.getString('report_selected_size')} </span>
          {sizeLine?.kind === 'waiting' ? (
            <IonSpinner name="circular" className="news-report__size-ring" aria-label="loading" />
          ) : (
            <span>{sizeLine?.text}</span>
          )}
        </div>
      </>
    );
  }

  const refreshButton = (
    <button
      type="button"
      className="news-report__refresh"
      aria-label="کد امنیتی جدید"
      onClick={getCaptcha}
    >
      <IonIcon icon={refresh} aria-hidden="true" />
    </button>
  );

  return (
    <IonPage className="news-report">
      <ScreenAppBar title="ارسال گزارش" />
      <IonContent className="news-report__content">
        <form
          className="news-report__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            sendNews();
          }}
        >
          <div className="news-report__preview">{preview}</div>
          <PickButtons onPick={pick} />
          <div className="news-report__limits">
            {limits === undefined ? (
              <IonSpinner name="circular" aria-label="loading" />
            ) : (
              limitText(limits)
            )}
          </div>
          <TextField hint="report_title" value={title} error={titleError} onChange={setTitle} />
          <TextField
            hint="report_body"
            lines={5}
            value={body}
            error={bodyError}
            onChange={setBody}
          />
          <div className="news-report__captcha" data-state={view}>
            <div className="news-report__captcha-row">
              {refreshButton}
              {view === 'loading' && <IonSpinner name="circular" aria-label="loading" />}
              {view === 'image' && imageUrl !== undefined ? (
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
            {view === 'image' && (
              <TextField
                hint="captcha_placeholder"
                value={answer}
                error={answerError}
                onChange={setAnswer}
              />
            )}
          </div>
          <button type="submit" className="send-report__send" style={{ width: pageWidth - 30 }}>
            {MyLocalizations.getString('report_submit_btn')}
          </button>
        </form>
      </IonContent>
      {phase.kind === 'sending' && (
        <ModalDialog label={MyLocalizations.getString('try_send')}>
          {android ? (
            <div className="news-report__progress">
              <div className="send-report__progress">
                <span>{MyLocalizations.getString('try_send')}</span>
                <IonSpinner name="circular" className="send-report__ring" />
              </div>
              <button
                type="button"
                className="send-report__ok news-report__leave"
                onClick={() => upload.current?.leave()}
              >
                {MyLocalizations.getString('ok_button')}
              </button>
            </div>
          ) : (
            <div className="news-report__progress">
              <span className="news-report__progress-title">
                {MyLocalizations.getString('try_send')}
              </span>
              <div
                className="news-report__bar"
                role="progressbar"
                aria-label={MyLocalizations.getString('try_send')}
              >
                <div className="news-report__bar-fill" />
              </div>
              <span className="news-report__notice">{cancelNotice}</span>
              <button
                type="button"
                className="news-report__cancel"
                onClick={() => {
                  upload.current?.cancel();
                  navigator.popUntil('/homeKYP');
                }}
              >
                {MyLocalizations.getString('cancel_button')}
              </button>
            </div>
          )}
        </ModalDialog>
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
