// A Persian calendar date picker: a modal with year, month and day wheels, right to left.
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import {
  formatJalali,
  monthLength,
  persianMonthNames,
  pickerFirstYear,
  pickerLastYear,
  withField,
  type JalaliDay,
} from './jalali_calendar';
import './jalali_date_picker.css';

export interface JalaliDatePickerProps {
  /**
   * Held by the caller: the two buttons only call back and do not close the modal themselves, so
   * the caller has to set this to false.
   */
  isOpen: boolean;
  /** The day the wheels show when the picker opens. */
  start: JalaliDay;
  /** The chosen day as "yyyy/mm/dd". */
  onDone: (text: string) => void;
  /**
   * Runs on the cancel button and after each dismissal of the modal, so one cancel can call it
   * twice, and it also follows `onDone` once the caller closes the modal. Callers must expect the
   * repeats.
   */
  onCancel: () => void;
}

/**
 * Both ends are included, hence the + 1: 1499 - 1300 + 1 gives 200 years.
 */
const years = Array.from(
  { length: pickerLastYear - pickerFirstYear + 1 },
  (_, i) => pickerFirstYear + i,
);

type ColumnChange = CustomEvent<{ value?: string | number }>;

/** The wheels; mounted afresh at every opening so they start on `start`. */
function Wheels({ start, onDone, onCancel }: Omit<JalaliDatePickerProps, 'isOpen'>) {
  // `start` only seeds the state; a later change of the prop does not move wheels that are already
  // mounted.
  const [day, setDay] = useState(start);
  const change = (field: 'jy' | 'jm' | 'jd') => (event: ColumnChange) => {
    // A missing value becomes NaN here and fails the integer check, which leaves the day as it
    // was.
    const value = Number(event.detail.value);
    // The updater form works on the latest day, so changes of two wheels in one batch are both
    // kept. The day may shrink along with the month: 1402/6/31 with month 7 becomes 1402/7/30, and
    // the day wheel follows through its `value`.
    if (Number.isInteger(value)) setDay((current) => withField(current, field, value));
  };
  // Counted from the day in state, so month 12 offers 29 days in 1402 and 30 in 1403. `withField`
  // clamps to the same length, which keeps the selected day among the options after a change.
  const days = Array.from({ length: monthLength(day.jy, day.jm) }, (_, i) => i + 1);

  return (
    <div className="jalali-picker" dir="rtl" data-value={formatJalali(day)}>
      <h2 className="jalali-picker__title">انتخاب تاریخ</h2>
      <p className="jalali-picker__shown">
        {day.jd} {persianMonthNames[day.jm - 1]} {day.jy}
      </p>
      <IonPicker className="jalali-picker__wheels">
        <IonPickerColumn aria-label="سال" value={day.jy} onIonChange={change('jy')}>
          {years.map((y) => (
            <IonPickerColumnOption key={y} value={y}>
              {y}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn aria-label="ماه" value={day.jm} onIonChange={change('jm')}>
          {persianMonthNames.map((name, i) => (
            <IonPickerColumnOption key={name} value={i + 1}>
              {name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn aria-label="روز" value={day.jd} onIonChange={change('jd')}>
          {days.map((d) => (
            <IonPickerColumnOption key={d} value={d}>
              {d}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
      <div className="jalali-picker__buttons">
        <button
          type="button"
          className="jalali-picker__button jalali-picker__button--done"
          onClick={() => onDone(formatJalali(day))}
        >
          تایید
        </button>
        <button type="button" className="jalali-picker__button" onClick={onCancel}>
          انصراف
        </button>
      </div>
    </div>
  );
}

export function JalaliDatePicker({ isOpen, start, onDone, onCancel }: JalaliDatePickerProps) {
  // The wheels stay while the modal animates away, and start afresh at every opening.
  const [opening, setOpening] = useState({ count: 0, shown: false, wasOpen: false });
  // State is adjusted during render, so the wheels are there in the same pass that opens the
  // modal. Storing `isOpen` in `wasOpen` makes the comparison fail next time and ends the
  // re-rendering.
  if (isOpen !== opening.wasOpen) {
    // The first opening turns count 0 into 1; closing keeps both the count and `shown`, and the
    // next opening makes the count 2. That new key is what discards the old wheels and their
    // state.
    setOpening((o) => ({
      count: isOpen ? o.count + 1 : o.count,
      shown: isOpen || o.shown,
      wasOpen: isOpen,
    }));
  }
  return (
    <IonModal
      className="jalali-picker-modal"
      isOpen={isOpen}
      onDidDismiss={() => {
        setOpening((o) => ({ ...o, shown: false }));
        // A tap on the backdrop dismisses the modal without the caller's doing, so the caller has
        // to be told here to bring `isOpen` back to false.
        onCancel();
      }}
      backdropDismiss={true}
    >
      {opening.shown && (
        <Wheels key={opening.count} start={start} onDone={onDone} onCancel={onCancel} />
      )}
    </IonModal>
  );
}
