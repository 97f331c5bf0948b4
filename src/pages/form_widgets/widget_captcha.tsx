// The captcha of a form: its image with a refresh button; the owner gets the question to send
// back with the typed answer.
import { IonIcon } from '@ionic/react';
import { Ring } from '../shared/status_view';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MyClientSecurity } from '../../api_security/my_client_security';
import { webBaseUrl } from '../../core/config';
import { assetNames, assetUrl } from '../item_views/assets';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { CaptchaController, type CaptchaSource } from './captcha_controller';
import './form_widgets.css';

export interface WidgetCaptchaProps {
  onQuestion: (question: string) => void;
  /** Tests and other sites give their own source and web address. */
  source?: CaptchaSource;
  webBase?: string;
}

const imageHeight = 60;

export function WidgetCaptcha({ onQuestion, source, webBase = webBaseUrl }: WidgetCaptchaProps) {
  const [controller] = useState(
    () => new CaptchaController(source ?? new MyClientSecurity(), webBase),
  );
  const shown = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.current,
  );
  // The first fetch starts with the view; a reply after the view has gone is dropped.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const latest = useRef(onQuestion);
  useEffect(() => {
    latest.current = onQuestion;
  });
  const question = shown.kind === 'shown' ? shown.question : undefined;
  useEffect(() => {
    if (question !== undefined) latest.current(question);
  }, [question]);

  const width = Math.round(useMediaQueryWidth() / 4);
  const [failedImage, setFailedImage] = useState<string | undefined>(undefined);
  const imageUrl = shown.kind === 'shown' ? shown.imageUrl : undefined;

  return (
    <div className="widget-captcha" data-state={shown.kind}>
      <img
        className="widget-captcha__image"
        src={
          imageUrl !== undefined && imageUrl !== failedImage
            ? imageUrl
            : assetUrl(assetNames.placeHolder)
        }
        onError={() => setFailedImage(imageUrl)}
        alt=""
        width={width}
        height={imageHeight}
        style={{ width, height: imageHeight }}
      />
      <button
        type="button"
        className="widget-captcha__refresh"
        aria-label="کد امنیتی جدید"
        onClick={() => controller.refresh()}
      >
        <IonIcon icon={refresh} aria-hidden="true" />
        {shown.kind === 'loading' && <Ring className="widget-captcha__ring" />}
      </button>
    </div>
  );
}
