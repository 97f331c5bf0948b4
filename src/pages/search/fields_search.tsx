// The field search form: a word, two optional Jalali dates and a service. Sending it starts
// the search and puts the results screen in its place.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useMemo, useState, type FormEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { useNavigator, useWillPop } from '../../core/navigator';
import type { AppAction } from '../../store/actions';
import { Validator } from '../form_widgets/validator';
import { WidgetDropDown } from '../form_widgets/widget_drop_down';
import { selectOfferedServices } from '../service_page/service_tabs';
import {
  formatJalali,
  jalaliToday,
  pickerStart,
  type JalaliDay,
} from '../jalali_picker/jalali_calendar';
import { JalaliDatePicker } from '../jalali_picker/jalali_date_picker';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { isUnsearchableWord, requestDate, searchServiceOptions } from './search_rules';
import { MySearchStateLess, type SearchRequest } from './my_search';
import './search.css';
import { log } from '../../core/log';

export interface FieldsSearchProps {
  /** Told the searched word when the form is sent. */
  onWord: (word: string) => void;
}

/**
 * Both names are also keys of Fields, so one value picks the text, the error and the setter of a
 * date column.
 */
type DateField = 'from' | 'to';

/**
 * The texts exactly as typed or picked. Dates keep their slashes here; requestDate strips them
 * only when the request is built.
 */
interface Fields {
  word: string;
  from: string;
  to: string;
}

/**
 * Runs the three validators over the given texts and keeps only the messages they return, so an
 * object without keys means the form may be sent. A valid field gets no key at all; submit relies
 * on that by counting keys.
 */
function errorsOf(fields: Fields): Partial<Record<keyof Fields, string>> {
  const errors: Partial<Record<keyof Fields, string>> = {};
  const word = Validator.validateUserName(fields.word);
  const from = Validator.birthDay(fields.from);
  const to = Validator.birthDay(fields.to);
  if (word !== undefined) errors.word = word;
  if (from !== undefined) errors.from = from;
  if (to !== undefined) errors.to = to;
  return errors;
}

/**
 * Given to pickerStart together with the text of the "from" field; the "to" field gets today in
 * its place.
 */
const fromStart: JalaliDay = { jy: 1395, jm: 1, jd: 1 };

export function FieldsSearch({ onWord }: FieldsSearchProps) {
  const navigator = useNavigator();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const services = useSelector(selectOfferedServices);
  // The map is rebuilt only when the services in the store change, not on each keystroke in the
  // form.
  const options = useMemo(() => searchServiceOptions(services), [services]);
  // Read once per mount, so the hint of the "to" field and the picker's day agree even if midnight
  // passes while the form is open.
  const [today] = useState(() => jalaliToday());
  const [fields, setFields] = useState<Fields>({ word: '', from: '', to: '' });
  const [serviceId, setServiceId] = useState('');
  // False until the first attempt to send, so an untouched form shows no errors. It is never set
  // back, and from then on the messages follow the typing.
  const [checking, setChecking] = useState(false);
  // The date field whose picker is open, or null when it is closed. One value holds both facts, so
  // the picker can't be open without a field to fill.
  const [picking, setPicking] = useState<DateField | null>(null);
  // Worked out during rendering instead of being stored, so a message can't outlast the text that
  // caused it.
  const errors = checking ? errorsOf(fields) : {};

  // While the picker is open, a pop closes the picker and answers false; the form answers true
  // only when no picker is open.
  useWillPop(async () => {
    if (picking === null) return true;
    setPicking(null);
    return false;
  });

  // Merges one field into the latest state. The updater form matters: spreading the `fields` of an
  // older render could undo a change made since.
  const set = (name: keyof Fields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the app's
    // state.
    event.preventDefault();
    setChecking(true);
    // Validates afresh because `errors` still belongs to the render before setChecking; on the
    // first attempt it is empty whatever the fields hold.
    if (Object.keys(errorsOf(fields)).length > 0) return;
    const { word, from, to } = fields;
    // A results screen that opened this form passes its own word setter here, so its title is
    // already right when the user comes back to it.
    onWord(word);
    // One object serves both the dispatch and the retry on the results screen, so a retry asks
    // exactly the same. With "from" as 1402/07/05 and "to" empty, the payload carries 14020705 and
    // "".
    const request: SearchRequest = {
      type: 'ActionSearchNews',
      payload: { query: word, serviceId, fromDate: requestDate(from), toDate: requestDate(to) },
    };
    // For a word such as ".." nothing is dispatched, yet the results screen still opens: MySearch
    // makes the same check and shows its "nothing found" text.
    if (!isUnsearchableWord(word)) dispatch(request);
    navigator.replace(<MySearchStateLess word={word} request={request} />);
  };

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type on each render, and React would remount the input, dropping its focus while the user
  // types.
  const dateColumn = (name: DateField, label: string, hint: string) => {
    const id = `search-${name}`;
    return (
      <div className="fields-search__date">
        <div className="fields-search__label-row">
          <label htmlFor={id} className="fields-search__label">
            {label}
          </label>
          <button
            type="button"
            className="fields-search__calendar"
            aria-label={`${label}: تقویم`}
            data-picker={name}
            onClick={() => setPicking(name)}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
        </div>
        <input
          id={id}
          className="fields-search__input"
          inputMode="numeric"
          placeholder={hint}
          value={fields[name]}
          aria-invalid={errors[name] !== undefined}
          onChange={(event) => set(name)(event.target.value)}
        />
        {errors[name] !== undefined && (
          <p className="fields-search__error" role="alert">
            {errors[name]}
          </p>
        )}
      </div>
    );
  };

  // Recomputed from the field's current text, so the picker follows what was typed. While the
  // picker is closed, today merely fills the required prop.
  const pickerDay =
    picking === null ? today : pickerStart(fields[picking], picking === 'from' ? fromStart : today);

  return (
    <IonPage className="search-screen fields-search">
      <ScreenAppBar title="جستجو" />
      <IonContent className="search-screen__content">
        <form className="fields-search__form" noValidate onSubmit={submit}>
          <label htmlFor="search-word" className="fields-search__label">
            کلمه
          </label>
          <input
            id="search-word"
            className="fields-search__input fields-search__word"
            type="search"
            enterKeyHint="search"
            placeholder="جستجو ..."
            value={fields.word}
            aria-invalid={errors.word !== undefined}
            onChange={(event) => set('word')(event.target.value)}
          />
          {errors.word !== undefined && (
            <p className="fields-search__error" role="alert">
              {errors.word}
            </p>
          )}
          <div className="fields-search__dates">
            {dateColumn('from', 'از تاریخ', '...')}
            {dateColumn('to', 'تا تاریخ', formatJalali(today))}
          </div>
          <WidgetDropDown
            title="سرویس"
            options={options}
            keyMap="service"
            value={serviceId}
            onChanged={(_name, key) => setServiceId(key)}
          />
          <button type="submit" className="news-button-red fields-search__submit">
            جستجو
          </button>
        </form>
      </IonContent>
      <JalaliDatePicker
        isOpen={picking !== null}
        start={pickerDay}
        onDone={(text) => {
          log(`picked ${text}`);
          // `picking` still names the field that opened the picker, since the reset below affects
          // only the next render. The text goes through the same setter as typing, so the same
          // validation applies to it.
          if (picking !== null) set(picking)(text);
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
      />
    </IonPage>
  );
}
