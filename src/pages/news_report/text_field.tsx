// A field of the older report screen, named by its hint, with its validation text under it.
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';

export interface TextFieldProps {
  hint: MessageKey;
  /** More than one makes a text area. */
  lines?: number;
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
}

export function TextField({ hint, lines = 1, value, error, onChange }: TextFieldProps) {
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
