// Text checks of form fields: each gives the message to show under the field, or nothing.
import { MyClient } from '../../api/api';
import { MyLocalizations } from '../../core/my_localizations';

/** Field check: a message for an unacceptable text, `undefined` for an acceptable one. */
export type FieldValidator = (text: string | undefined) => string | undefined;

// ASCII digits only once Persian digits are turned; Arabic-Indic digits stay and are refused.
const jalaliDatePattern = /^[1-4][0-9]{3}\/(0[1-9]|1[0-2])\/(0[1-9]|[12][0-9]|3[01])$/;
const mobilePattern = /^(?:[+0]9)?[0-9]{10,12}$/;
// A local part (or a quoted one), "@", then a bracketed IPv4 address or dotted host names.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const dateFormatMessage =
  'لطفا تاریخ را بصورت 1374/05/03 وارد کنید، برای راحتی خود از تقویم انتخاب کنید.';
export const secondHalfDayMessage = 'شش ماه دوم سال، یک ماه حداکثر 30 روز میباشد.';
export const mobileMissingMessage = 'شماره تلفن همراه خود را وارد کنید';
export const mobileInvalidMessage = 'لطفا شماره تلفن همراه خود را درست وارد کنید';

/** Whether the whole text is an e-mail address of the usual form. */
export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

export class Validator {
  /** A Jalali date typed yyyy/mm/dd; empty passes, since the date fields are optional. */
  static birthDay(text: string | undefined, _context?: unknown): string | undefined {
    const value = MyClient.persianToEnglishNum(text ?? '');
    if (value === '') return undefined;
    const match = jalaliDatePattern.exec(value);
    if (match === null) return dateFormatMessage;
    // Months 7 to 12 have 30 days; the leap day of month 12 is left to the server.
    if (Number(match[1]) > 6 && Number(match[2]) > 30) return secondHalfDayMessage;
    return undefined;
  }

  /** A mobile number: "09…" or "+98…" forms, at least 11 characters; empty only when optional. */
  static validateMobile(
    text: string | undefined,
    required: boolean,
    _context?: unknown,
  ): string | undefined {
    const value = text ?? '';
    if (value === '') return required ? mobileMissingMessage : undefined;
    return mobilePattern.test(value) && value.length >= 11 ? undefined : mobileInvalidMessage;
  }

  /** A required text: refused only when empty (blanks are accepted). */
  static validateUserName(text: string | undefined, context?: unknown): string | undefined {
    return text === undefined || text === ''
      ? MyLocalizations.of(context).getString('form_edittext_validation_empty')
      : undefined;
  }
}
