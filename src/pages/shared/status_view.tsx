// What a screen shows in place of its content: a ring while it loads, or a text (empty,
// offline, failed) with an optional control, such as trying again. One view, so every
// screen's status looks and reads alike.
import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import './status_view.css';

export interface StatusAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export type StatusViewProps = {
  /** Extra class on the centred box, for a screen's own spacing. */
  className?: string;
  /** Extra class on the text, where a screen's tests or styles name it. */
  textClassName?: string;
  /** The text's size where a screen scales it with the font setting. */
  textStyle?: CSSProperties;
  children?: ReactNode;
} & (
  { kind: 'loading'; label?: string } | { kind: 'message'; text: string; action?: StatusAction }
);

export interface RingProps {
  className?: string;
  label?: string;
  /** A text beside it says what it shows: the ring is left out of what is read aloud. */
  decorative?: boolean;
}

/** The app's loading ring, wherever something is on its way. */
export function Ring({ className, label, decorative = false }: RingProps) {
  if (decorative) return <IonSpinner name="circular" className={className} aria-hidden="true" />;
  return (
    <IonSpinner
      name="circular"
      className={className}
      aria-label={label ?? MyLocalizations.getString('getting_information')}
    />
  );
}

export function StatusView(props: StatusViewProps) {
  const boxClass = ['status-view', props.className].filter(Boolean).join(' ');
  if (props.kind === 'loading') {
    return (
      <div className={boxClass} role="status">
        <Ring className="status-view__ring" label={props.label} />
        {props.children}
      </div>
    );
  }
  const { action } = props;
  return (
    <div className={boxClass}>
      <p
        className={['status-view__text', props.textClassName].filter(Boolean).join(' ')}
        style={props.textStyle}
      >
        {props.text}
      </p>
      {action !== undefined && (
        <button
          type="button"
          className="news-button-red status-view__button"
          disabled={action.disabled}
          onClick={action.onPress}
        >
          {action.label}
        </button>
      )}
      {props.children}
    </div>
  );
}

/** The retry control every failure view offers. */
export function retryAction(onPress: () => void): StatusAction {
  return { label: MyLocalizations.getString('try_button'), onPress };
}

export type StatusForm = 'ring' | 'empty' | 'failed';

export interface FormStatusProps {
  form: StatusForm;
  emptyText: string;
  failureText: string;
  onRetry: () => void;
  textClassName?: string;
}

/** A list's or an article's place while it has nothing to show: a ring, empty, or failed. */
export function FormStatus({
  form,
  emptyText,
  failureText,
  onRetry,
  textClassName,
}: FormStatusProps) {
  if (form === 'ring') return <StatusView kind="loading" />;
  return (
    <StatusView
      kind="message"
      textClassName={textClassName}
      text={form === 'empty' ? emptyText : failureText}
      action={form === 'failed' ? retryAction(onRetry) : undefined}
    />
  );
}
