// The dialog in which a comment or a reply is written.
import { useState, type FormEvent } from 'react';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import { ModalDialog } from '../shared/modal_dialog';
import type { CommentForm, CommentTarget } from './comment_controller';
import { replyHeader, validateEmail, validateName, validateText } from './comment_text';

export interface CommentDialogProps {
  /**
   * Used here for the header only. `onSend` passes back just the form, and the caller joins it
   * with the target.
   */
  target: CommentTarget;
  /** What the fields start with: empty, or the text of a send that did not go through. */
  initial: CommentForm;
  pageWidth: number;
  /**
   * Called only with a form that passed every check. Closing the dialog afterwards is left to the
   * caller.
   */
  onSend: (form: CommentForm) => void;
  onClose: () => void;
}

type Field = keyof CommentForm;

/**
 * Typed over every key of the form, so a field added to `CommentForm` won't compile until it has a
 * check here. A check returns the message to show, or undefined when the text is accepted.
 */
const checks: Record<Field, (text: string) => string | undefined> = {
  name: validateName,
  email: validateEmail,
  text: validateText,
};

/**
 * Only failing fields get a key, which lets `submit` read an object without keys as a valid form.
 */
function errorsOf(form: CommentForm): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  for (const field of Object.keys(checks) as Field[]) {
    const message = checks[field](form[field]);
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

export function CommentDialog({ target, initial, pageWidth, onSend, onClose }: CommentDialogProps) {
  // `initial` is read at mount only; a changed prop would not replace what the user has typed.
  const [form, setForm] = useState(initial);
  // After the first try the fields are checked as the user types.
  const [checking, setChecking] = useState(false);
  // Worked out from the form on each render rather than stored, so a message disappears with the
  // keystroke that mends the field.
  const errors = checking ? errorsOf(form) : {};
  const text = (key: MessageKey) => MyLocalizations.getString(key);

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    setChecking(true);
    // Checks the form directly because `errors` still belongs to the render before `setChecking`,
    // and on the first try it is empty whatever was typed.
    if (Object.keys(errorsOf(form)).length === 0) onSend(form);
  };
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and the input would be remounted and lose focus at every key.
  const field = (name: Field, label: string, input: 'input' | 'email' | 'textarea') => {
    const id = `comment-${name}`;
    const common = {
      id,
      className: 'comment-dialog__input',
      value: form[name],
      'aria-invalid': errors[name] !== undefined,
      'aria-describedby': errors[name] !== undefined ? `${id}-error` : undefined,
      // Builds on the latest form rather than the rendered one, so quick changes to two fields
      // don't overwrite each other.
      onChange: (event: { target: { value: string } }) =>
        setForm((current) => ({ ...current, [name]: event.target.value })),
    };
    return (
      <div className="comment-dialog__field">
        <label htmlFor={id} className="comment-dialog__label">
          {label}
        </label>
        {input === 'textarea' ? (
          <textarea {...common} rows={2} />
        ) : (
          <input
            {...common}
            type={input === 'email' ? 'email' : 'text'}
            inputMode={input === 'email' ? 'email' : undefined}
            dir={input === 'email' ? 'ltr' : undefined}
          />
        )}
        {errors[name] !== undefined && (
          <p id={`${id}-error`} className="comment-dialog__error">
            {errors[name]}
          </p>
        )}
      </div>
    );
  };

  // On a page 400 wide the dialog gets 300 and the button 100. `noValidate` turns off the
  // browser's own email check, which would otherwise stop the submit before the validators here
  // ran. The header line is left out for a new comment, and also for a reply to a comment without
  // text, as both have an empty header.
  return (
    <ModalDialog
      label={text('send_comment')}
      onDismiss={onClose}
      width={Math.round(pageWidth * 0.75)}
    >
      <form className="comment-dialog" noValidate onSubmit={submit}>
        {target.header !== '' && (
          <p className="comment-dialog__header">
            <span className="comment-dialog__header-label">{text('replay_To')}: </span>
            <span className="comment-dialog__header-text">{replyHeader(target.header)}</span>
          </p>
        )}
        {field('name', text('comment_send_name'), 'input')}
        {field('email', text('comment_send_email'), 'email')}
        {field('text', text('comment_body'), 'textarea')}
        <button
          type="submit"
          className="news-button-red comment-dialog__send"
          style={{ width: Math.round(pageWidth / 4) }}
        >
          {text('feedback_submit_btn')}
        </button>
      </form>
    </ModalDialog>
  );
}
