// The state of a feedback form (the contact page's dialog and the criticism page): the
// departments it loads when it opens, its fields and their messages, and the send with its
// progress, offline and result dialogs. No React here; screens read it with
// useSyncExternalStore.
import type { MyClient } from '../../api/api';
import type { DepartmentEntity } from '../../records/department_entity';
import { MyLocalizations } from '../../core/my_localizations';
import { ViewStore } from '../shared/view_store';
import { isEmailAddress } from '../form_widgets/validator';
import { departmentIdFor, sendFeedback, type SendResult } from './feedback_send';
import { log } from '../../core/log';

export type FieldName = 'name' | 'mail' | 'message';

/** offline: the form opened offline and never loads them; empty: the server listed none. */
export type DepartmentsStatus = 'loading' | 'ready' | 'empty' | 'failed' | 'offline';

/** form: nothing over the form; sending: the progress dialog; offline: the offline message. */
export type FeedbackPhase = 'form' | 'sending' | 'offline' | 'result';

export interface FeedbackView {
  departmentsStatus: DepartmentsStatus;
  /** Department titles in the server's order, each once. */
  titles: readonly string[];
  selectedTitle: string | undefined;
  values: Readonly<Record<FieldName, string>>;
  /** The message under each field that fails its check, once the form has been sent. */
  errors: Readonly<Partial<Record<FieldName, string>>>;
  phase: FeedbackPhase;
  result: SendResult | undefined;
}

export interface FeedbackEnvironment {
  client: Pick<MyClient, 'getContactUs' | 'sendCriticism'>;
  /** The state's connectivity at the moment of asking. */
  online: () => boolean;
  /** The fields the form has; the contact dialog sends its text alone. */
  fields: readonly FieldName[];
}

/** How long the progress dialog stays after the answer has arrived. */
export const resultDelayMs = 3000;

function emptyMessage(): string {
  return MyLocalizations.getString('form_edittext_validation_empty');
}

export function validateRequired(text: string): string | undefined {
  return text === '' ? emptyMessage() : undefined;
}

export function validateEmail(text: string): string | undefined {
  if (text === '') return emptyMessage();
  return isEmailAddress(text) ? undefined : MyLocalizations.getString('feed_email_validate');
}

const validators: Record<FieldName, (text: string) => string | undefined> = {
  name: validateRequired,
  mail: validateEmail,
  message: validateRequired,
};

export class FeedbackForm {
  private departments: readonly DepartmentEntity[] = [];
  private departmentsStatus: DepartmentsStatus = 'loading';
  private selectedTitle: string | undefined;
  private values: Record<FieldName, string> = { name: '', mail: '', message: '' };
  private errors: Partial<Record<FieldName, string>> = {};
  /** After the first press the messages follow every change. */
  private pressed = false;
  private phase: FeedbackPhase = 'form';
  private result: SendResult | undefined;
  private started = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly store: ViewStore<FeedbackView>;

  constructor(private readonly env: FeedbackEnvironment) {
    this.store = new ViewStore(this.snapshot());
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /**
   * Loads the departments once, when the form opens online; a form opened offline never does.
   * Starting again after `dispose` (a remount) only revives the form.
   */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    if (!this.env.online()) {
      this.departmentsStatus = 'offline';
      this.publish();
      return;
    }
    this.env.client.getContactUs().then(
      (departments) => {
        if (this.disposed) return;
        this.departments = departments;
        const titles = this.titles();
        this.selectedTitle = titles[0];
        this.departmentsStatus = titles.length === 0 ? 'empty' : 'ready';
        this.publish();
      },
      (error: unknown) => {
        log(`${String(error)}getContactUs`);
        if (this.disposed) return;
        this.departmentsStatus = 'failed';
        this.publish();
      },
    );
  }

  /** Ends the form: no timer fires and no answer changes it any more. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  selectTitle(title: string): void {
    if (!this.titles().includes(title)) return;
    this.selectedTitle = title;
    this.publish();
  }

  change(field: FieldName, text: string): void {
    this.values = { ...this.values, [field]: text };
    if (this.pressed) this.errors = this.check();
    this.publish();
  }

  /**
   * The send button. Fields that fail show their messages and nothing is sent; offline the
   * offline message shows; otherwise the progress dialog stays until 3 s after the answer.
   */
  async send(): Promise<void> {
    if (this.phase !== 'form' || this.disposed) return;
    this.pressed = true;
    this.errors = this.check();
    if (Object.keys(this.errors).length > 0) {
      this.publish();
      return;
    }
    if (!this.env.online()) {
      this.phase = 'offline';
      this.publish();
      return;
    }
    this.phase = 'sending';
    this.publish();
    const has = (field: FieldName) => this.env.fields.includes(field);
    const result = await sendFeedback(this.env.client, {
      name: has('name') ? this.values.name : '',
      mail: has('mail') ? this.values.mail : '',
      message: this.values.message,
      departmentId: departmentIdFor(this.departments, this.selectedTitle),
    });
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Only the progress dialog of this send gives way to the result.
      if (this.disposed || this.phase !== 'sending') return;
      this.phase = 'result';
      this.result = result;
      this.publish();
    }, resultDelayMs);
  }

  /** OK of the offline message or of the result: back to the form, its texts kept. */
  closeDialog(): void {
    if (this.phase !== 'offline' && this.phase !== 'result') return;
    this.phase = 'form';
    this.result = undefined;
    this.publish();
  }

  /** The back button gives way only while no progress dialog is up. */
  canLeave(): boolean {
    return this.phase !== 'sending';
  }

  private titles(): string[] {
    const titles: string[] = [];
    for (const { title } of this.departments) {
      if (title !== undefined && !titles.includes(title)) titles.push(title);
    }
    return titles;
  }

  private check(): Partial<Record<FieldName, string>> {
    const errors: Partial<Record<FieldName, string>> = {};
    for (const field of this.env.fields) {
      const message = validators[field](this.values[field]);
      if (message !== undefined) errors[field] = message;
    }
    return errors;
  }

  private snapshot(): FeedbackView {
    return {
      departmentsStatus: this.departmentsStatus,
      titles: this.titles(),
      selectedTitle: this.selectedTitle,
      values: this.values,
      errors: this.errors,
      phase: this.phase,
      result: this.result,
    };
  }

  private publish(): void {
    this.store.set(this.snapshot(), true);
  }
}
