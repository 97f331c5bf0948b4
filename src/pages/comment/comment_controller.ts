// The comments screen without React: the load with its retry, and a send through its progress
// and result dialogs. Nothing arrives after `close`; its timer goes with it.
import type { MyClient } from '../../api/api';
import type { CommentsEntity } from '../../records/comments_entity';
import type { MessageKey } from '../../core/my_localizations';
import { failureKey, type FailureKey } from '../feeds/status_ladder';
import { readSendReply } from './comment_text';
import { log } from '../../core/log';

export type CommentClient = Pick<MyClient, 'getComments' | 'sendComment'>;

export type CommentList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly key: FailureKey }
  | { readonly kind: 'list'; readonly comments: readonly CommentsEntity[] }
  /** The item has no record id: there is nothing to load or to comment on. */
  | { readonly kind: 'noItem' };

export interface CommentForm {
  readonly name: string;
  readonly email: string;
  readonly text: string;
}

/** Where a comment goes: the item (`parentId` "0") or a comment it answers. */
export interface CommentTarget {
  readonly header: string;
  readonly cid: string;
  readonly parentId: string;
}

export type SendPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'sending' }
  | {
      readonly kind: 'result';
      readonly success: boolean;
      readonly message: string;
      /** What was typed, kept for another try when the comment did not go through. */
      readonly kept?: { readonly form: CommentForm; readonly target: CommentTarget };
    };

export interface CommentScreenState {
  readonly list: CommentList;
  readonly send: SendPhase;
}

export interface CommentEnvironment {
  isOnline: () => boolean;
  /** Text of a message key. */
  text: (key: MessageKey) => string;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** The result dialog follows the reply after this long. */
export const resultDelayMs = 1000;

export class CommentController {
  private state: CommentScreenState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private loadRun = 0;
  private timer: unknown;

  constructor(
    private readonly newsId: string | undefined,
    private readonly client: CommentClient,
    private readonly env: CommentEnvironment,
  ) {
    this.state = {
      list: this.hasItem ? { kind: 'loading' } : { kind: 'noItem' },
      send: { kind: 'idle' },
    };
  }

  get current(): CommentScreenState {
    return this.state;
  }

  get hasItem(): boolean {
    return this.newsId !== undefined && this.newsId !== '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The target of a new comment on the item. */
  newCommentTarget(): CommentTarget {
    return { header: '', cid: this.newsId ?? '', parentId: '0' };
  }

  /** The target of a reply; a comment that names no item goes to the screen's item. */
  replyTarget(comment: CommentsEntity): CommentTarget {
    return {
      header: comment.commentMessage ?? '',
      cid: comment.cid !== undefined && comment.cid !== '' ? comment.cid : (this.newsId ?? ''),
      parentId: comment.commentId ?? '0',
    };
  }

  /** The first load, and every retry; only the latest one is shown. */
  load(): void {
    if (this.closed || !this.hasItem) return;
    const run = (this.loadRun += 1);
    this.update({ list: { kind: 'loading' } });
    this.client.getComments(this.newsId ?? '').then(
      (comments) => {
        if (!this.closed && run === this.loadRun) this.update({ list: { kind: 'list', comments } });
      },
      (error: unknown) => {
        log(`${String(error)} getComment`);
        if (this.closed || run !== this.loadRun) return;
        this.update({ list: { kind: 'failed', key: failureKey(this.env.isOnline()) } });
      },
    );
  }

  /** Sends a checked form; the progress dialog stays until the result replaces it. */
  send(form: CommentForm, target: CommentTarget): void {
    if (this.closed || !this.hasItem || this.state.send.kind !== 'idle') return;
    this.update({ send: { kind: 'sending' } });
    this.client.sendComment(form.name, form.email, form.text, target.cid, target.parentId).then(
      (reply) => {
        const verdict = readSendReply(reply);
        if (verdict === undefined) this.failed(form, target, 'a reply without a verdict');
        else
          this.later({
            kind: 'result',
            ...verdict,
            kept: verdict.success ? undefined : { form, target },
          });
      },
      (error: unknown) => this.failed(form, target, error),
    );
  }

  /** The result dialog's button. */
  closeResult(): void {
    if (this.state.send.kind === 'result') this.update({ send: { kind: 'idle' } });
  }

  /** The screen is shown (again): replies are taken from now on. */
  open(): void {
    this.closed = false;
  }

  /** The screen has gone: every reply still on its way is dropped, the timer cancelled. */
  close(): void {
    this.closed = true;
    this.loadRun += 1;
    if (this.timer !== undefined) (this.env.clearTimer ?? clearTimeout)(this.timer as never);
    this.timer = undefined;
  }

  private failed(form: CommentForm, target: CommentTarget, error: unknown): void {
    log(`${String(error)} sendComment`);
    const key = this.env.isOnline() ? 'error_general' : 'error_network';
    this.later({
      kind: 'result',
      success: false,
      message: this.env.text(key),
      kept: { form, target },
    });
  }

  private later(result: SendPhase): void {
    if (this.closed) return;
    const set = this.env.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    this.timer = set(() => {
      this.timer = undefined;
      if (!this.closed) this.update({ send: result });
    }, resultDelayMs);
  }

  private update(change: Partial<CommentScreenState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
