// The criticism and suggestion form: name, e-mail, department and text, sent to the agency.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import { useWillPop } from '../../core/navigator';
import { TitleBar } from '../ranked_lists/list_parts';
import type { FieldName } from './feedback_form';
import {
  DepartmentSelector,
  FieldError,
  newFeedbackForm,
  SendDialogs,
  useFeedbackForm,
  useOnlineNow,
} from './feedback_views';
import './feedback.css';

const fields: readonly FieldName[] = ['name', 'mail', 'message'];

export function CriticismAndSuggestion() {
  const online = useOnlineNow();
  const [form] = useState(() => newFeedbackForm(online, fields));
  const view = useFeedbackForm(form);

  useWillPop(async () => {
    const { phase } = form.getView();
    if (phase === 'sending') return false;
    if (phase === 'form') return true;
    form.closeDialog();
    return false;
  });

  const input = (field: FieldName, hint: string, type: 'text' | 'email') => (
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
        <form
          className="feedback__form feedback__form--page"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void form.send();
          }}
        >
          {input('name', 'feed_name', 'text')}
          {input('mail', 'feed_email', 'email')}
          <DepartmentSelector
            form={form}
            view={view}
            title={`${MyLocalizations.getString('feed_dept')}: `}
          />
          <textarea
            className="feedback__text feedback__text--outlined"
            placeholder={MyLocalizations.getString('feed_body')}
            aria-label={MyLocalizations.getString('feed_body')}
            aria-invalid={view.errors.message !== undefined}
            aria-describedby="feedback-error-message"
            value={view.values.message}
            onChange={(event) => form.change('message', event.target.value)}
          />
          <FieldError view={view} field="message" />
          <button type="submit" className="feedback__send feedback__send--wide">
            {MyLocalizations.getString('feedback_submit_btn')}
          </button>
        </form>
      </IonContent>
      <SendDialogs form={form} view={view} onResultOk={() => form.closeDialog()} />
    </IonPage>
  );
}
