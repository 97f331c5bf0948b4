/*
 * Drives the feedback form without any rendering, through a fake client, a switchable online flag
 * and fake timers. A test arranges the client first, then builds and starts a form, lets the
 * department list arrive, fills in fields and sends. It then compares the form's view with the
 * calls the client recorded. The client and the flag are shared module variables, renewed before
 * each test, and the form reads the flag through a function, so a test can go offline halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DepartmentEntity } from '../../records/department_entity';
import type { JsonObject } from '../../records/json_read';
import { MyLocalizations } from '../../core/my_localizations';
import {
  FeedbackForm,
  resultDelayMs,
  type FeedbackEnvironment,
  type FieldName,
} from './feedback_form';

/**
 * Functions and not constants, so the text is looked up while a test runs and not when the module
 * loads.
 */
const empty = () => MyLocalizations.getString('form_edittext_validation_empty');
const badMail = () => MyLocalizations.getString('feed_email_validate');

/**
 * The arguments of one send in order: name, e-mail, message, department id.
 */
type Sent = [string, string, string, number];

/** A client whose department list and answers the test controls. */
class FakeClient {
  sent: Sent[] = [];
  departments: Promise<DepartmentEntity[]> = Promise.resolve([]);
  reply: () => Promise<JsonObject> = async () => ({ success: true, message: 'ok' });
  /**
   * Counts list requests, so a test can tell a list that was never asked for from one that came
   * back empty.
   */
  listRequests = 0;

  /**
   * An arrow property keeps its hold on this object even if the form calls it detached from the
   * client.
   */
  getContactUs = () => {
    this.listRequests += 1;
    return this.departments;
  };

  sendCriticism = (name: string, mail: string, message: string, id: number) => {
    this.sent.push([name, mail, message, id]);
    return this.reply();
  };
}

const departments = (...pairs: [string, string][]) =>
  pairs.map(([recordId, title]) => new DepartmentEntity({ recordId, title }));

let client: FakeClient;
let online: boolean;

function makeForm(fields: readonly FieldName[] = ['message']) {
  // The flag is read at each call and not copied, so changing it after the form is built takes
  // effect.
  const env: FeedbackEnvironment = { client, online: () => online, fields };
  const form = new FeedbackForm(env);
  // Starting asks for the departments at once, so a test must set the client's list and the online
  // flag before calling this helper.
  form.start();
  return form;
}

/** Lets the department list and the answer arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps logging from failed requests out of the test output. It is set again for each test
  // because the spies are restored afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  client = new FakeClient();
  online = true;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('departments', () => {
  // The last column is the department id that must be sent. Department 1 is the fallback when the
  // list is empty or failed, or when the id is not a number; an unknown title leaves the first
  // department selected.
  it.each<[string, () => void, (form: FeedbackForm) => void, number]>([
    ['the first, untouched', () => {}, () => {}, 3],
    ['the second, chosen', () => {}, (form) => form.selectTitle('ب'), 7],
    ['a title that is not listed', () => {}, (form) => form.selectTitle('ج'), 3],
    [
      'an id that is not digits',
      () => (client.departments = Promise.resolve(departments(['x', 'الف']))),
      () => {},
      1,
    ],
    ['an empty list', () => (client.departments = Promise.resolve([])), () => {}, 1],
    [
      'a list that failed',
      () => (client.departments = Promise.reject(new Error('500'))),
      () => {},
      1,
    ],
  ])('%s', async (_name, arrange, act, id) => {
    // Set before the arrange step so that a case can replace it, and before the form is made,
    // since starting the form takes the promise.
    client.departments = Promise.resolve(departments(['3', 'الف'], ['7', 'ب']));
    arrange();
    const form = makeForm();
    await settle();
    act(form);
    form.change('message', 'متن');
    await form.send();
    // Name and e-mail go out as empty strings because this form has the message field only.
    expect(client.sent).toEqual([['', '', 'متن', id]]);
  });

  it('lists the titles in order, each once, and selects the first', async () => {
    client.departments = Promise.resolve(
      departments(['1', 'الف'], ['2', 'ب'], ['3', 'الف'], ['4', 'ج']),
    );
    const form = makeForm();
    expect(form.getView().departmentsStatus).toBe('loading');
    await settle();
    // The first title occurs under ids 1 and 3 but is listed once, at its first position.
    expect(form.getView()).toMatchObject({
      departmentsStatus: 'ready',
      titles: ['الف', 'ب', 'ج'],
      selectedTitle: 'الف',
    });
  });

  // The case name doubles as the expected status. The lists are made by functions so that the
  // rejected promise is created inside its test, where the form handles it, and not while the
  // tests are being collected.
  it.each<[string, () => Promise<DepartmentEntity[]>]>([
    ['empty', () => Promise.resolve([])],
    ['failed', () => Promise.reject(new Error('not-json'))],
  ])('tells a list that came back %s', async (status, list) => {
    client.departments = list();
    const form = makeForm();
    await settle();
    expect(form.getView()).toMatchObject({ departmentsStatus: status, titles: [] });
  });

  it('a form opened offline never asks, also once online, and sends to department 1', async () => {
    online = false;
    const form = makeForm();
    // Back online straight after the start, so a later retry would show up in the request count.
    // The send needs the connection too.
    online = true;
    await settle();
    expect(client.listRequests).toBe(0);
    expect(form.getView().departmentsStatus).toBe('offline');
    form.change('message', 'متن');
    await form.send();
    expect(client.sent).toEqual([['', '', 'متن', 1]]);
  });
});

describe('validation', () => {
  const all: FieldName[] = ['name', 'mail', 'message'];
  const filled = { name: 'علی', mail: 'ali@example.org', message: 'متن' };

  // The last column names the fields that must have an error, each with a function that gives its
  // text. Fields left out must have none.
  it.each<[string, Partial<typeof filled>, Partial<Record<FieldName, () => string>>]>([
    ['an empty name', { name: '' }, { name: empty }],
    ['an empty e-mail', { mail: '' }, { mail: empty }],
    ['an empty text', { message: '' }, { message: empty }],
    [
      'everything empty',
      { name: '', mail: '', message: '' },
      { name: empty, mail: empty, message: empty },
    ],
    ['a bad e-mail', { mail: 'ali@example' }, { mail: badMail }],
  ])('%s stops the send with its message', async (_name, values, messages) => {
    const form = makeForm(all);
    await settle();
    // The case's values override the valid ones, so only the field under test is wrong.
    for (const [field, text] of Object.entries({ ...filled, ...values })) {
      form.change(field as FieldName, text);
    }
    await form.send();
    const expected = Object.fromEntries(Object.entries(messages).map(([k, m]) => [k, m()]));
    expect(form.getView().errors).toEqual(expected);
    expect(form.getView().phase).toBe('form');
    expect(client.sent).toEqual([]);
  });

  // A quoted name may contain a blank and a bracketed IP address may stand for the host. A host
  // without a dot, a one-letter ending, a doubled at sign and two dots in a row are refused.
  it.each<[string, boolean]>([
    ['ali@example.org', true],
    ['ali.reza@mail.example.co', true],
    ['"ali reza"@example.org', true],
    ['ali@[192.168.0.1]', true],
    ['ali@example', false],
    ['ali reza@example.org', false],
    ['ali@example.o', false],
    ['ali@@example.org', false],
    ['ali@example..org', false],
  ])('the e-mail %s passes: %s', async (mail, passes) => {
    const form = makeForm(all);
    await settle();
    form.change('name', 'علی');
    form.change('message', 'متن');
    form.change('mail', mail);
    await form.send();
    // Name and text are filled in, so the e-mail alone decides whether the form is accepted.
    expect(form.getView().errors.mail).toBe(passes ? undefined : badMail());
  });

  it('sends the name and e-mail of a form that has them', async () => {
    const form = makeForm(all);
    await settle();
    for (const [field, text] of Object.entries(filled)) form.change(field as FieldName, text);
    await form.send();
    expect(client.sent).toEqual([['علی', 'ali@example.org', 'متن', 1]]);
  });

  // The first press of send turns checking on. Until then an emptied field stays silent;
  // afterwards each change updates the errors, both adding and removing them.
  it('shows no message before the first press, then follows typing', async () => {
    const form = makeForm();
    await settle();
    form.change('message', 'a');
    form.change('message', '');
    expect(form.getView().errors).toEqual({});
    await form.send();
    expect(form.getView().errors).toEqual({ message: empty() });
    form.change('message', 'متن');
    expect(form.getView().errors).toEqual({});
    form.change('message', '');
    expect(form.getView().errors).toEqual({ message: empty() });
  });

  it('an empty text after a successful send shows its message and sends nothing', async () => {
    const form = makeForm();
    await settle();
    form.change('message', 'متن');
    await form.send();
    // The result dialog appears only after this delay, so the timer must run before the dialog can
    // be closed.
    await vi.advanceTimersByTimeAsync(resultDelayMs);
    form.closeDialog();
    form.change('message', '');
    await form.send();
    expect(form.getView().errors).toEqual({ message: empty() });
    // The one entry is the earlier successful send.
    expect(client.sent).toHaveLength(1);
  });
});

describe('the dialogs of a send', () => {
  it('shows the result 3 s after the answer, not after the press', async () => {
    let answer!: (reply: JsonObject) => void;
    // Holds the answer back: the resolver is stored when the form calls the client, and the test
    // decides when to use it.
    client.reply = () => new Promise((resolve) => (answer = resolve));
    const form = makeForm();
    await settle();
    form.change('message', 'متن');
    const sending = form.send();
    expect(form.getView().phase).toBe('sending');
    expect(form.canLeave()).toBe(false);
    // Longer than the 3 s delay, so a delay counted from the press would already have shown the
    // result.
    await vi.advanceTimersByTimeAsync(5000);
    expect(form.getView().phase).toBe('sending');
    answer({ success: false, message: 'نه' });
    // The send settles when the answer is in, before the result is visible. The next steps stop 1
    // ms short of the delay and then cross it, which pins the exact moment.
    await sending;
    await vi.advanceTimersByTimeAsync(resultDelayMs - 1);
    expect(form.getView().phase).toBe('sending');
    await vi.advanceTimersByTimeAsync(1);
    expect(form.getView()).toMatchObject({
      phase: 'result',
      result: { success: false, message: 'نه' },
    });
    expect(form.canLeave()).toBe(true);
    form.closeDialog();
    // Closing the result keeps the typed text.
    expect(form.getView()).toMatchObject({ phase: 'form', values: { message: 'متن' } });
  });

  it('a failed send closes the progress dialog with a red result', async () => {
    client.reply = () => Promise.reject(new Error('500'));
    const form = makeForm();
    await settle();
    form.change('message', 'متن');
    await form.send();
    await vi.advanceTimersByTimeAsync(resultDelayMs);
    // The user gets the general error text, not the message of the thrown error, and after the
    // same delay as a normal answer.
    expect(form.getView()).toMatchObject({
      phase: 'result',
      result: { success: false, message: MyLocalizations.getString('error_general') },
    });
  });

  it('offline shows the offline message and sends nothing; OK goes back to the form', async () => {
    const form = makeForm();
    await settle();
    form.change('message', 'متن');
    // Goes offline after the departments arrived, so it is the check at sending that is tested and
    // not the one at the start.
    online = false;
    await form.send();
    expect(form.getView().phase).toBe('offline');
    expect(client.sent).toEqual([]);
    form.closeDialog();
    expect(form.getView().phase).toBe('form');
  });

  it('a second press while sending sends nothing more', async () => {
    // An answer that never comes keeps the form in the sending phase.
    client.reply = () => new Promise(() => {});
    const form = makeForm();
    await settle();
    form.change('message', 'متن');
    // Not awaited, since this send never finishes. The second one returns at once because a send
    // is already running.
    void form.send();
    await form.send();
    expect(client.sent).toHaveLength(1);
  });

  it('nothing changes once the form has ended, before or after the answer', async () => {
    let answer!: (reply: JsonObject) => void;
    client.reply = () => new Promise((resolve) => (answer = resolve));
    const early = makeForm();
    await settle();
    early.change('message', 'متن');
    const sending = early.send();
    // Ended while the answer is still on its way: the late answer must neither change the view nor
    // start the delay timer, so the phase stays at sending.
    early.dispose();
    answer({ success: true, message: 'ok' });
    await sending;
    await vi.advanceTimersByTimeAsync(resultDelayMs);
    expect(early.getView().phase).toBe('sending');
    expect(vi.getTimerCount()).toBe(0);

    client.reply = async () => ({ success: true, message: 'ok' });
    const late = makeForm();
    await settle();
    late.change('message', 'متن');
    await late.send();
    // Here the answer has arrived and the delay is running; ending the form must cancel that
    // pending timer.
    expect(vi.getTimerCount()).toBe(1);
    late.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
