// The criticism and suggestion form: name, e-mail, department and text, sent to the agency.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import { useWillPop } from '../../core/navigator';
import { TitleBar } from '../ranked_lists/list_parts';
import type { FieldName } from './feedback_form';
import {
  DepartmentSelector,
  FeedbackFormFrame,
  FieldError,
  newFeedbackForm,
  SendDialogs,
  useFeedbackForm,
  useOnlineNow,
} from './feedback_views';
import './feedback.css';

/**
 * The fields this form checks before sending. The contact page's dialog passes the message field
 * alone, so name and e-mail are required here but not there.
 */
const fields: readonly FieldName[] = ['name', 'mail', 'message'];

export function CriticismAndSuggestion() {
  const online = useOnlineNow();
  // The initializer runs on the first render only, so one form object, with the typed text in it,
  // lasts as long as the page.
  const [form] = useState(() => newFeedbackForm(online, fields));
  const view = useFeedbackForm(form);

  // The page may be left only from the plain form. While sending nothing happens, and in the other
  // phases going back closes the message and stays on the page, where the contact page would close
  // its whole dialog after a result.
  useWillPop(async () => {
    const { phase } = form.getView();
    if (phase === 'sending') return false;
    if (phase === 'form') return true;
    form.closeDialog();
    return false;
  });

  // Called as a function and not used as a component: a component defined here would be a new type
  // on each render, so React would remount the input and it would lose focus at every keystroke.
  const input = (field: FieldName, hint: MessageKey, type: 'text' | 'email') => (
    <>
      <input
        className="feedback__input"
        type={type}
        inputMode={type}
        placeholder={MyLocalizations.getString(hint)}
        aria-label={MyLocalizations.getString(hint)}
        aria-invalid={view.errors[field] !== undefined}
        aria-describedby={`feedback-error-${field}`}
        value={view.values[field]}
        onChange={(event) => form.change(field, event.target.value)}
      />
      <FieldError view={view} field={field} />
    </>
  );

  return (
    <IonPage className="criticism">
      <TitleBar title={MyLocalizations.getString('critism_nav')} />
      <IonContent className="criticism__content">
        <FeedbackFormFrame
          form={form}
          view={view}
          className="feedback__form feedback__form--page"
          textClassName="feedback__text feedback__text--outlined"
          sendClassName="news-button-red feedback__send feedback__send--wide"
        >
          {input('name', 'feed_name', 'text')}
          {input('mail', 'feed_email', 'email')}
          <DepartmentSelector
            form={form}
            view={view}
            title={`${MyLocalizations.getString('feed_dept')}: `}
          />
        </FeedbackFormFrame>
      </IonContent>
      <SendDialogs form={form} view={view} onResultOk={() => form.closeDialog()} />
    </IonPage>
  );
}
