/*
 * Fixes the results of the form checks through tables of sample input. The Validator methods
 * answer with a message to display, or undefined when the input is accepted, whereas
 * isEmailAddress answers with a boolean. Absent and empty text are given separate rows where a
 * field may be missing, and both are expected to give the same result.
 */
import { describe, expect, it } from 'vitest';
import {
  Validator,
  dateFormatMessage,
  isEmailAddress,
  mobileInvalidMessage,
  mobileMissingMessage,
  secondHalfDayMessage,
} from './validator';

/**
 * Shifts each ASCII digit into the block that starts at U+06F0, so '3' becomes U+06F3; slashes and
 * other characters stay as they are.
 */
const persian = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * Produces digits that look much alike but start at U+0660. The birthday check is expected to
 * refuse these while accepting the Persian ones, so the two helpers must not be swapped.
 */
const arabicIndic = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

describe('Validator.birthDay', () => {
  it.each([
    ['empty', '', undefined],
    ['absent', undefined, undefined],
    ['a plain date', '1374/05/03', undefined],
    ['Persian digits', persian('1374/05/03'), undefined],
    ['mixed digits', `۱۳۷۴/05/0${persian('3')}`, undefined],
    ['day 31 of month 6', '1374/06/31', undefined],
    ['day 30 of month 7', '1374/07/30', undefined],
    ['day 30 of month 12 in a common year', '1403/12/30', undefined],
    ['day 30 of month 12 in a leap year', '1374/12/30', undefined],
    ['the first year', '1000/01/01', undefined],
    ['the last year', '4999/01/01', undefined],
    ['day 31 of month 7', '1374/07/31', secondHalfDayMessage],
    ['day 31 of month 12', '1374/12/31', secondHalfDayMessage],
    ['month 13', '1374/13/01', dateFormatMessage],
    ['month 00', '1374/00/10', dateFormatMessage],
    ['day 00', '1374/05/00', dateFormatMessage],
    ['day 32', '1374/05/32', dateFormatMessage],
    ['year 5000', '5000/01/01', dateFormatMessage],
    ['year 0999', '0999/01/01', dateFormatMessage],
    ['one-digit month and day', '1374/5/3', dateFormatMessage],
    ['dashes', '1374-05-03', dateFormatMessage],
    ['a leading blank', ' 1374/05/03', dateFormatMessage],
    ['a trailing blank', '1374/05/03 ', dateFormatMessage],
    ['a trailing line feed', '1374/05/03\n', dateFormatMessage],
    ['Arabic-Indic digits', arabicIndic('1374/05/03'), dateFormatMessage],
    ['eight digits without slashes', '13740503', dateFormatMessage],
  ])('%s', (_name, text, expected) => {
    // Two messages are told apart here: day 31 is accepted in month 6 but gives
    // secondHalfDayMessage in months 7 and 12, while day 32 is a plain format error. Blanks and a
    // line feed around a valid date are refused, so the text has to match from end to end without
    // trimming.
    expect(Validator.birthDay(text)).toBe(expected);
  });
});

describe('Validator.validateMobile', () => {
  it.each([
    ['empty, required', '', true, mobileMissingMessage],
    ['absent, required', undefined, true, mobileMissingMessage],
    ['empty, optional', '', false, undefined],
    ['ten digits', '9121234567', false, mobileInvalidMessage],
    ['eleven digits from 09', '09121234567', true, undefined],
    ['plus and twelve digits from 98', '+989121234567', true, undefined],
    ['a letter among eleven characters', '0912a234567', false, mobileInvalidMessage],
    ['09 and eleven digits', '0912345678901', false, undefined],
    ['thirteen digits without a prefix', '1234567890123', false, mobileInvalidMessage],
    ['a blank inside', '0912 1234567', false, mobileInvalidMessage],
    ['a plus without 9', '+12345678901', false, mobileInvalidMessage],
  ])('%s', (_name, text, required, expected) => {
    // `required` matters for empty text: '' gives the missing message when true and passes when
    // false. Text that is present is checked even in an optional field, so ten digits without the
    // leading zero fail. Length alone does not decide: of two inputs with thirteen digits, the one
    // starting with 09 passes and the one starting with 12 does not.
    expect(Validator.validateMobile(text, required)).toBe(expected);
  });
});

// A single blank is accepted, so the check is for empty text and does not trim first.
describe('Validator.validateUserName', () => {
  it.each([
    ['empty', '', 'این بخش نباید خالی باشد'],
    ['absent', undefined, 'این بخش نباید خالی باشد'],
    ['a single blank', ' ', undefined],
    ['a word', 'خبر', undefined],
  ])('%s', (_name, text, expected) => {
    expect(Validator.validateUserName(text)).toBe(expected);
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['a plain address', 'reader@example.ir', true],
    ['dotted local part', 'first.last@mail.example.com', true],
    ['a quoted local part', '"a b"@example.com', true],
    ['a bracketed address', 'user@[192.168.1.20]', true],
    ['a host without a dot', 'user@localhost', false],
    ['a last part of one letter', 'user@example.c', false],
    ['a blank in the local part', 'us er@example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['a double dot in the local part', 'a..b@example.com', false],
    ['a Persian host', 'user@مثال.ایران', false],
    ['nothing before the at sign', '@example.com', false],
  ])('%s', (_name, text, expected) => {
    // Quoting changes what the local part may hold: a blank passes inside quotes and fails without
    // them. The host needs a dot and a last part longer than one letter, but a bracketed numeric
    // address is accepted as well.
    expect(isEmailAddress(text)).toBe(expected);
  });
});
