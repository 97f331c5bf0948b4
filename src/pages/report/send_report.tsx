// The citizen-report form: title, text, an image and a video from the camera or the device, the
// captcha, then the upload behind a progress dialog and a result dialog.
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { fileFromBlob } from '../../api/upload';
import { MyClientReport } from '../../api_report/my_client_report';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator, useWillPop } from '../../core/navigator';
import { platform } from '../../platform';
import type { MediaKind, MediaSource, PickedMedia } from '../../platform/media_picker';
import type { AppStore } from '../../store/create_store';
import { WidgetCaptcha } from '../form_widgets/widget_captcha';
import { Validator } from '../form_widgets/validator';
import { assetUrl } from '../item_views/assets';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { PauseStream } from '../news_detail/pause_stream';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { ModalDialog } from '../shared/modal_dialog';
import { VideoPlayerClass } from '../video_player/video_player_class';
import { imageSizeHandle, reportLimits, type ReportLimits, type SizeLine } from './report_limits';
import { areaView, emptySlot, nextSlot, type SlotEvent } from './media_slot';
import { PickButtons } from './pick_buttons';
import { PreviewUrls } from './preview_urls';
import { ResultDialog } from './result_dialog';
import { sendDraft, type ReportFile, type SendOutcome } from './send_report_logic';
import './report.css';

const introParagraphs = [
  'مخاطبان گرامی شما میتوانید تصاویر، فیلمها و سوژههای خبری خود را برای ما ارسال کنید تا پس از بررسی با نام شما در سرویس شهروند خبرنگار سایت کیپ منتشر شود.',
  'سوژه\u200cهای برگزیده در برنامه\u200cهای خبری شبکه\u200cهای تلویزیونی نیز پخش می\u200cشوند: خبر شامگاهی هر شب ساعت ۲۱ و گزارش هفته جمعه\u200cها ساعت ۱۸.',
  'همچنین میتوانید مشکلات و درخواستهای خود را جهت پیگیری توسط کیپ ارسال نمایید.',
  'سوژهها و مشکلات مستند حاوی فیلم یا عکس، دارای اولویت انتشار و پیگیری هستند.',
];

// Shown in reading order, like every text of the app; the page's direction lays it out.
const intro = introParagraphs.join('\n');

/** How long the progress dialog stays after the reply, before the result shows. */
const resultDelayMs = 1000;

type Phase = { kind: 'editing' } | { kind: 'sending' } | { kind: 'result'; outcome: SendOutcome };

function SizeText({ line }: { line: SizeLine | undefined }) {
  if (line === undefined) return null;
  return (
    <div className="send-report__size" data-over={line.over}>
      {line.text}
    </div>
  );
}

interface MediaCardProps {
  width: number;
  mark: string;
  line: SizeLine | undefined;
  label: string;
  onDelete: () => void;
  children: React.ReactNode;
}

function MediaCard({ width, mark, line, label, onDelete, children }: MediaCardProps) {
  const height = Math.round((width * 9) / 16);
  return (
    <div className="send-report__card" style={{ width }} aria-label={label}>
      <div className="send-report__preview" style={{ width, height }}>
        {children}
        <img className="send-report__mark" src={assetUrl(mark)} width={45} height={40} alt="" />
      </div>
      <SizeText line={line} />
      <button type="button" className="send-report__delete" aria-label="حذف" onClick={onDelete}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

interface ReportFieldProps {
  id: string;
  label: string;
  value: string;
  error: string | undefined;
  width: number;
  onChange: (value: string) => void;
}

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

export function SendReport() {
  const navigator = useNavigator();
  const store = useStore() as AppStore;
  const pageWidth = useMediaQueryWidth();
  const [client] = useState(() => new MyClientReport());
  const [urls] = useState(() => new PreviewUrls());
  const [pauses] = useState(() => new PauseStream());
  const [limits, setLimits] = useState<ReportLimits>({});
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [answer, setAnswer] = useState('');
  const question = useRef<string | undefined>(undefined);
  const [validating, setValidating] = useState(false);
  const [slots, setSlots] = useState({ image: emptySlot, video: emptySlot });
  const { image, video } = slots;
  const [phase, setPhase] = useState<Phase>({ kind: 'editing' });
  const mounted = useRef(true);
  const busy = useRef(false);
  const resultTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const picks = useRef({ image: 0, video: 0 });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(resultTimer.current);
      urls.releaseAll();
      pauses.close();
    };
  }, [urls, pauses]);

  useEffect(() => {
    let live = true;
    void client.getReport().then((result) => {
      if (!live || !result.ok) return;
      console.log(result.value);
      setLimits(reportLimits(result.value));
    });
    return () => {
      live = false;
    };
  }, [client]);

  const change = useCallback(
    (kind: MediaKind, event: SlotEvent) =>
      setSlots((held) => ({ ...held, [kind]: nextSlot(held[kind], event) })),
    [],
  );

  const attach = useCallback(
    (kind: MediaKind, picked: PickedMedia) => {
      const file: ReportFile = {
        source: fileFromBlob(picked.file, picked.path ?? picked.name),
        address: urls.addressOf(picked),
      };
      console.log(`${picked.size}filesize`);
      change(kind, { type: 'picked', attached: { file, size: picked.size } });
    },
    [change, urls],
  );

  // A pick the system lost while the camera was open (the application was ended) comes back.
  useEffect(() => {
    platform.mediaPicker
      .recoverLostPick()
      .then((lost) => {
        if (mounted.current && lost.status === 'recovered') attach(lost.media.kind, lost.media);
      })
      .catch((error: unknown) => console.log(`${String(error)} recoverLostPick`));
  }, [attach]);

  const forget = (kind: MediaKind, event: SlotEvent) => {
    urls.release(slots[kind].attached?.file.address);
    change(kind, event);
  };

  const pick = (kind: MediaKind, source: MediaSource) => {
    // The earlier file of this kind is no longer sent, whatever this pick gives.
    pauses.add(false);
    forget(kind, { type: 'pickStarted' });
    const pickNumber = (picks.current[kind] += 1);
    const current = () => mounted.current && picks.current[kind] === pickNumber;
    platform.mediaPicker.pick(kind, source).then(
      (picked) => {
        if (picked !== null && current()) attach(kind, picked);
      },
      (error: unknown) => {
        console.log(`${String(error)} ${kind === 'video' ? 'video selected error' : 'pick'}`);
        if (current()) change(kind, { type: 'pickFailed' });
      },
    );
  };

  const titleError = validating ? Validator.validateUserName(title) : undefined;
  const bodyError = validating ? Validator.validateUserName(body) : undefined;

  const send = async () => {
    setValidating(true);
    if (busy.current) return;
    if (Validator.validateUserName(title) !== undefined) return;
    if (Validator.validateUserName(body) !== undefined) return;
    // One send at a time, even for two taps before the progress dialog is drawn.
    busy.current = true;
    pauses.add(false);
    setPhase({ kind: 'sending' });
    const draft = {
      title,
      body,
      image: image.attached?.file,
      video: video.attached?.file,
      captchaQuestion: question.current,
      captchaAnswer: answer,
    };
    const outcome = await sendDraft(draft, limits, client, {
      reports: () => store.getState().cacheNewsAnonymous,
      dispatch: (action) => store.dispatch(action),
    });
    if (outcome.kind === 'accepted') {
      urls.keep(draft.image?.address);
      urls.keep(draft.video?.address);
    }
    if (!mounted.current) return;
    resultTimer.current = setTimeout(() => {
      busy.current = false;
      setPhase({ kind: 'result', outcome });
    }, resultDelayMs);
  };

  const closeResult = () => {
    if (phase.kind !== 'result') return;
    if (phase.outcome.kind === 'accepted') navigator.popUntil('/homeKYP');
    else setPhase({ kind: 'editing' });
  };

  // Back waits while the report is going out; over a result it does what OK does.
  useWillPop(async () => {
    if (phase.kind === 'sending') return false;
    if (phase.kind === 'result') {
      closeResult();
      return false;
    }
    return true;
  });

  const cardWidth = Math.round(pageWidth / 2 - 20);
  const pickError = (key: 'report_error_loading_image' | 'report_error_loading_video') => (
    <div className="send-report__pick-error" role="alert">
      {MyLocalizations.getString(key)}
    </div>
  );

  let imageArea = null;
  const imageView = areaView(image, true);
  if (imageView === 'preview' && image.attached !== undefined) {
    imageArea = (
      <MediaCard
        width={cardWidth}
        mark="lib/assets/picture-1.png"
        line={imageSizeHandle(image.attached.size, limits.imageKb)}
        label={MyLocalizations.getString('report_image_desc')}
        onDelete={() => forget('image', { type: 'deleted' })}
      >
        <img className="send-report__image" src={image.attached.file.address} alt="" />
      </MediaCard>
    );
  } else if (imageView === 'error') {
    imageArea = pickError('report_error_loading_image');
  } else if (imageView === 'placeholder') {
    imageArea = (
      <div
        className="send-report__placeholder"
        style={{
          width: pageWidth - 100,
          backgroundImage: `url(${assetUrl('lib/assets/profile.png')})`,
        }}
      />
    );
  }

  let videoArea = null;
  const videoView = areaView(video, false);
  if (videoView === 'preview' && video.attached !== undefined) {
    videoArea = (
      <MediaCard
        width={cardWidth}
        mark="lib/assets/film-1.png"
        line={imageSizeHandle(video.attached.size, limits.videoKb)}
        label="فیلم گزارش"
        onDelete={() => forget('video', { type: 'deleted' })}
      >
        <VideoPlayerClass
          url={video.attached.file.address}
          showMenu={false}
          streamController={pauses}
          width={cardWidth}
          height={Math.round((cardWidth * 9) / 16)}
          showControls={false}
        />
      </MediaCard>
    );
  } else if (videoView === 'error') {
    videoArea = pickError('report_error_loading_video');
  }

  return (
    <IonPage className="send-report">
      <ScreenAppBar title="ارسال محتوا" />
      <IonContent className="send-report__content">
        <form
          className="send-report__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          <p className="send-report__intro">{intro}</p>
          <PickButtons onPick={pick} />
          <hr className="send-report__divider" />
          <ReportField
            id="report-title"
            label="عنوان خبر"
            value={title}
            error={titleError}
            width={pageWidth - 50}
            onChange={setTitle}
          />
          <hr className="send-report__divider" />
          <ReportField
            id="report-body"
            label="متن خبر"
            value={body}
            error={bodyError}
            width={pageWidth - 50}
            onChange={setBody}
          />
          <hr className="send-report__divider" />
          <div className="send-report__media">
            {imageArea}
            {videoArea}
          </div>
          <div className="send-report__captcha">
            <WidgetCaptcha
              onQuestion={(value) => {
                question.current = value;
              }}
            />
            <input
              className="send-report__answer"
              type="text"
              inputMode="text"
              aria-label="کد امنیتی"
              placeholder={MyLocalizations.getString('captcha_placeholder')}
              value={answer}
              style={{ width: Math.round(pageWidth / 2 - 15) }}
              onChange={(event) => setAnswer(event.target.value)}
            />
          </div>
          <button type="submit" className="send-report__send" style={{ width: pageWidth - 20 }}>
            {MyLocalizations.getString('report_submit_btn')}
          </button>
        </form>
      </IonContent>
      {phase.kind === 'sending' && (
        <ModalDialog label={MyLocalizations.getString('try_send')}>
          <div className="send-report__progress">
            {/* The text beside it says what the ring shows. */}
            <IonSpinner name="circular" className="send-report__ring" aria-hidden="true" />
            <span>{MyLocalizations.getString('try_send')}</span>
          </div>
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
