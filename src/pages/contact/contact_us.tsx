// The contact page: the agency's telephone, e-mail and social channels, and the feedback dialog
// that sends a text to a chosen department.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { defaultEmail, defaultPhone, socialLinks } from '../../core/config';
import { launchURL } from '../../platform/launch_url';
import { MyLocalizations } from '../../core/my_localizations';
import { useWillPop } from '../../core/navigator';
import type { AppState } from '../../store/state';
import { assetUrl } from '../item_views/assets';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { TitleBar } from '../ranked_lists/list_parts';
import { emailLine, phoneLine, type ContactLine } from './contact_links';
import type { FeedbackForm } from './feedback_form';
import {
  DepartmentSelector,
  FeedbackFormFrame,
  newFeedbackForm,
  SendDialogs,
  useFeedbackForm,
  useOnlineNow,
} from './feedback_views';
import { Modal } from '../shared/modal';
import './feedback.css';
import { log } from '../../core/log';

/**
 * Starts the launch without waiting for it; the catch keeps a failed launch from becoming an
 * unhandled rejection. Inside this module the name hides the browser's global open.
 */
function open(link: string): void {
  // A link the system cannot open is not reported: the tap does nothing.
  launchURL(link).catch((error: unknown) => log(String(error)));
}

/**
 * The bullet is decoration, so it is hidden from screen readers and the heading is read as its
 * text alone.
 */
function Heading({ text }: { text: string }) {
  return (
    <h2 className="contact__heading">
      <span className="contact__bullet" aria-hidden="true" />
      {text}
    </h2>
  );
}

/**
 * A line without a link stays visible as a disabled button. The null test in the click handler
 * also narrows the type, since open takes a string. The left-to-right direction keeps the signs
 * and digits of a number in order on a right-to-left page.
 */
function LineButton({ line }: { line: ContactLine }) {
  const { link } = line;
  return (
    <button
      type="button"
      className="contact__value"
      dir="ltr"
      data-link={link ?? ''}
      disabled={link === null}
      onClick={() => link !== null && open(link)}
    >
      {line.label}
    </button>
  );
}

/** The feedback dialog: department, text and the send button. */
function MyDialog({ form, onClose }: { form: FeedbackForm; onClose: () => void }) {
  const view = useFeedbackForm(form);
  // A quarter of this width is the least width of the send button: at 400 it is 100 pixels.
  const width = useMediaQueryWidth();
  return (
    <>
      <Modal label={MyLocalizations.getString('feed_body')} onOutside={onClose}>
        <FeedbackFormFrame
          form={form}
          view={view}
          className="feedback__form"
          textClassName="feedback__text"
          sendClassName="news-button-red feedback__send"
          sendStyle={{ minWidth: width / 4 }}
        >
          <DepartmentSelector form={form} view={view} />
          <hr className="feedback__line" />
        </FeedbackFormFrame>
      </Modal>
      <SendDialogs form={form} view={view} onResultOk={onClose} />
    </>
  );
}

export function ContactUs() {
  // Read from the store, so both contact lines are worked out again when the settings change.
  const config = useSelector((state: AppState) => state.config);
  const online = useOnlineNow();
  // A new dialog, with its own state and its own department request, at every opening.
  const [dialog, setDialog] = useState<FeedbackForm | null>(null);
  // Dropping the form unmounts the dialog, and unsent text goes with it.
  const closeDialog = () => setDialog(null);

  // Going back peels off one layer at a time. The page may be left only when no dialog is open; in
  // the other cases the answer is false, whether or not something was closed.
  useWillPop(async () => {
    if (dialog === null) return true;
    // The phase is taken from the form at the moment of going back, because the rendered view
    // lives in the dialog component and not here.
    const { phase } = dialog.getView();
    // A send in progress can't be dismissed, so its result still has a dialog to appear in.
    if (phase === 'sending') return false;
    // Closing the offline message returns to the form with the dialog still open, so the user can
    // try again. In the remaining phases the whole dialog goes, which for a result matches
    // pressing OK.
    if (phase === 'offline') dialog.closeDialog();
    else closeDialog();
    return false;
  });

  const phone = phoneLine(config, defaultPhone);
  const email = emailLine(config, defaultEmail);
  // The social channels are laid out in two rows of three; an entry after the sixth would not be
  // shown. The dialog exists only while a form is held in state.
  return (
    <IonPage className="contact">
      <TitleBar title="تماس باما" />
      <IonContent className="contact__content">
        <div className="contact__column">
          <Heading text="تلفن" />
          <LineButton line={phone} />
          <hr className="contact__rule" />
          <Heading text="پست الکترونیک :" />
          <LineButton line={email} />
          <hr className="contact__rule" />
          <Heading text="شبکه های اجتماعی :" />
          {[socialLinks.slice(0, 3), socialLinks.slice(3, 6)].map((row, index) => (
            <div key={index} className="contact__social">
              {row.map((social) => (
                <button
                  key={social.network}
                  type="button"
                  className="contact__social-link"
                  aria-label={social.network}
                  onClick={() => open(social.url)}
                >
                  <img src={assetUrl(`lib/assets/${social.icon}`)} width={30} height={30} alt="" />
                </button>
              ))}
            </div>
          ))}
          <button
            type="button"
            className="news-button-red contact__feedback"
            onClick={() => setDialog(newFeedbackForm(online, ['message']))}
          >
            انتقادات و پیشنهادات
          </button>
        </div>
      </IonContent>
      {dialog !== null && <MyDialog form={dialog} onClose={closeDialog} />}
    </IonPage>
  );
}
