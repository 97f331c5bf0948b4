// The pieces both feedback forms show: the department selector, the message under a field, and
// the dialogs of a send (progress, offline message, result).
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { MyClient } from '../../api/api';
import { webConnected } from '../../core/connectivity';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import type { AppState } from '../../store/state';
import { WidgetDropDown } from '../form_widgets/widget_drop_down';
import { ListRing } from '../ranked_lists/list_parts';
import { Ring } from '../shared/status_view';
import { Modal } from '../shared/modal';
import { FeedbackForm, type FeedbackView, type FieldName } from './feedback_form';
import './feedback.css';

/** The state's connectivity, readable from callbacks at the moment they run. */
export function useOnlineNow(): () => boolean {
  const online = useSelector((state: AppState) => webConnected(state));
  const latest = useRef(online);
  useEffect(() => {
    latest.current = online;
  });
  return () => latest.current;
}

export function newFeedbackForm(online: () => boolean, fields: readonly FieldName[]) {
  return new FeedbackForm({ client: new MyClient(), online, fields });
}

/** Runs the form while it is shown: its departments load, and it ends with the screen. */
export function useFeedbackForm(form: FeedbackForm): FeedbackView {
  useEffect(() => {
    form.start();
    return () => form.dispose();
  }, [form]);
  return useSyncExternalStore(form.subscribe, form.getView);
}

const statusText: Partial<Record<FeedbackView['departmentsStatus'], MessageKey>> = {
  failed: 'news_list_loadfaild_placeholder',
  offline: 'internet_faild',
};

export function DepartmentSelector({
  form,
  view,
  title,
}: {
  form: FeedbackForm;
  view: FeedbackView;
  title?: string;
}) {
  if (view.departmentsStatus === 'loading') {
    return (
      <div className="feedback__departments-ring">
        <ListRing />
      </div>
    );
  }
  const options = new Map(view.titles.map((t) => [t, t]));
  const text = statusText[view.departmentsStatus];
  return (
    <div className="feedback__departments">
      <WidgetDropDown
        title={title}
        label={MyLocalizations.getString('feed_dept')}
        options={options}
        keyMap="department"
        value={view.selectedTitle}
        onChanged={(_name, key) => form.selectTitle(key)}
      />
      {text !== undefined && <p className="feedback__note">{MyLocalizations.getString(text)}</p>}
    </div>
  );
}

export function FieldError({ view, field }: { view: FeedbackView; field: FieldName }) {
  const message = view.errors[field];
  if (message === undefined) return null;
  return (
    <p className="feedback__error" id={`feedback-error-${field}`}>
      {message}
    </p>
  );
}

/**
 * The dialog a send puts over the form, if any. None of them closes with a tap beside it; the
 * result's OK runs `onResultOk`.
 */
export function SendDialogs({
  form,
  view,
  onResultOk,
}: {
  form: FeedbackForm;
  view: FeedbackView;
  onResultOk: () => void;
}) {
  const ok = MyLocalizations.getString('ok_button');
  if (view.phase === 'sending') {
    return (
      <Modal label={MyLocalizations.getString('try_send')}>
        <div className="feedback-modal__progress">
          {/* The text beside it says what the ring shows. */}
          <Ring className="feedback-modal__ring" decorative />
          <span>{MyLocalizations.getString('try_send')}</span>
        </div>
      </Modal>
    );
  }
  if (view.phase === 'offline') {
    return (
      <Modal label={MyLocalizations.getString('internet_faild')}>
        <div className="feedback-modal__column">
          <p className="feedback-modal__text">{MyLocalizations.getString('internet_faild')}</p>
          <button type="button" className="feedback-modal__ok" onClick={() => form.closeDialog()}>
            {ok}
          </button>
        </div>
      </Modal>
    );
  }
  if (view.phase === 'result' && view.result !== undefined) {
    const { success, message } = view.result;
    return (
      <Modal label={message}>
        <div className="feedback-modal__column" data-success={success}>
          <p className="feedback-modal__text">{message}</p>
          <button
            type="button"
            className="feedback-modal__ok feedback-modal__ok--result"
            data-success={success}
            onClick={onResultOk}
          >
            {ok}
          </button>
        </div>
      </Modal>
    );
  }
  return null;
}

/**
 * The form of either page: its own fields first, then the text, its message and the send
 * button. The button sends; so does the keyboard's own send.
 */
export function FeedbackFormFrame({
  form,
  view,
  className,
  textClassName,
  sendClassName,
  sendStyle,
  children,
}: {
  form: FeedbackForm;
  view: FeedbackView;
  className: string;
  textClassName: string;
  sendClassName: string;
  sendStyle?: CSSProperties;
  children: ReactNode;
}) {
  const hint = MyLocalizations.getString('feed_body');
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void form.send();
      }}
    >
      {children}
      <textarea
        className={textClassName}
        rows={6}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={view.errors.message !== undefined}
        aria-describedby="feedback-error-message"
        value={view.values.message}
        onChange={(event) => form.change('message', event.target.value)}
      />
      <FieldError view={view} field="message" />
      <button type="submit" className={sendClassName} style={sendStyle}>
        {MyLocalizations.getString('feedback_submit_btn')}
      </button>
    </form>
  );
}
