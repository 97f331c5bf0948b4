/*
 * Drives the comments controller without React, through its list states, its send phases and its
 * delayed result. Most tests use the real client against a local sample server and inject faults
 * by path; handmade clients step in where the order or the moment of a reply matters. `make`
 * builds a controller whose result delay is skipped, and `reached` turns its notifications into a
 * promise for the awaited state. The server is shared by the whole file, so what one test sends is
 * still recorded there in the next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { withSampleServer } from '../../../test/sample_session';
import { MyClient } from '../../api/api';
import { CommentsEntity } from '../../records/comments_entity';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import {
  CommentController,
  resultDelayMs,
  type CommentClient,
  type CommentEnvironment,
  type CommentScreenState,
} from './comment_controller';

const sample = withSampleServer({ session: true });
/**
 * Filled by `beforeAll`, which runs after the `it.each` tables have been built, so the tables
 * can't contain it and the fault paths are put together inside the tests.
 */
let newsId: string;

beforeAll(async () => {
  newsId = sample.server.state.data.fixtures.commented;
});

/**
 * Must stand above the `it.each` tables, which call it while the tests are being collected.
 */
const text = (key: MessageKey) => MyLocalizations.getString(key);
/**
 * Runs the callback within the `setTimer` call itself, so the result replaces the progress phase
 * as soon as the reply is handled, without the one-second wait.
 */
const immediately: Pick<CommentEnvironment, 'setTimer'> = { setTimer: (run) => run() };

/** Resolves at the first state that passes `done`. */
function reached(
  controller: CommentController,
  done: (state: CommentScreenState) => boolean,
): Promise<CommentScreenState> {
  // The current state is tested first because a controller already in the wanted state may never
  // notify again. There is no rejection: a state that never comes shows up as a test timeout.
  return new Promise((resolve) => {
    if (done(controller.current)) resolve(controller.current);
    const stop = controller.subscribe(() => {
      if (!done(controller.current)) return;
      // Unsubscribing inside a notification is fine here, since the controller loops over a copy
      // of its listeners.
      stop();
      resolve(controller.current);
    });
  });
}

/**
 * `online` only picks the failure text. The controller still sends its request when it is false,
 * so the offline cases need an injected fault to fail.
 */
function make(id: string | undefined, online = true, client?: CommentClient) {
  return new CommentController(id, client ?? new MyClient(undefined, sample.server.url), {
    isOnline: () => online,
    text,
    ...immediately,
  });
}

/**
 * The email may stay empty here because the controller does no checking of its own; that is done
 * in the dialog before `send`.
 */
const form = { name: 'خواننده', email: '', text: 'نظر آزمایشی' };

describe('loading', () => {
  it('shows the comments of the item in the server order', async () => {
    const controller = make(newsId);
    controller.load();
    const state = await reached(controller, (s) => s.list.kind !== 'loading');
    // The item's list in the server's own data gives the expected order. If the load failed, the
    // left side below would be `false` and the comparison would fail.
    const expected = sample.server.state.data.comments.get(newsId)?.map((c) => c.comment_id);
    expect(state.list.kind === 'list' && state.list.comments.map((c) => c.commentId)).toEqual(
      expected,
    );
  });

  it.each([
    ['online', true, 'news_list_loadfaild_placeholder'],
    ['offline', false, 'error_network'],
  ])('a failed load %s shows its text, and a retry loads the list', async (_name, online, key) => {
    // The fault has to be used up by the first load, since the retry further down asks the same
    // path and must succeed.
    sample.server.faults.set(`/fa/api/1/comments/${newsId}`, '500', 1);
    const controller = make(newsId, online);
    controller.load();
    expect(await reached(controller, (s) => s.list.kind !== 'loading')).toMatchObject({
      list: { kind: 'failed', key },
    });
    controller.load();
    expect(await reached(controller, (s) => s.list.kind === 'list')).toBeTruthy();
  });

  it('asks nothing for an item without a record id', () => {
    // Bare mocks returning undefined are enough: a call that slipped past the `hasItem` guard
    // would throw on `.then`.
    const client = { getComments: vi.fn(), sendComment: vi.fn() };
    const controller = make('', true, client);
    controller.load();
    controller.send(form, controller.newCommentTarget());
    expect(controller.current).toEqual({ list: { kind: 'noItem' }, send: { kind: 'idle' } });
    expect(client.getComments).not.toHaveBeenCalled();
    expect(client.sendComment).not.toHaveBeenCalled();
  });

  it('shows only the latest of two loads, whatever order they end in', async () => {
    // Collects the resolvers in call order, so the test decides which load ends first.
    let finish: ((list: CommentsEntity[]) => void)[] = [];
    const client = {
      getComments: () => new Promise<CommentsEntity[]>((resolve) => finish.push(resolve)),
      sendComment: vi.fn(),
    };
    const controller = make(newsId, true, client);
    controller.load();
    controller.load();
    const [first, second] = finish;
    // The later load ends first and is shown, as its run number 2 is the current one. The earlier
    // load then arrives with run 1 and must be dropped.
    second!([new CommentsEntity({ commentId: 'new' })]);
    first!([new CommentsEntity({ commentId: 'old' })]);
    // The controller handles replies in promise callbacks; a zero timer lets them all run before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.current.list).toMatchObject({ comments: [{ commentId: 'new' }] });
    finish = [];
  });
});

describe('sending', () => {
  async function sendAndWait(controller: CommentController, sent = form) {
    controller.send(sent, controller.newCommentTarget());
    // `send` enters this phase synchronously, before any reply can arrive, so no waiting is
    // needed.
    expect(controller.current.send.kind).toBe('sending');
    return (await reached(controller, (s) => s.send.kind === 'result')).send;
  }

  it('a taken comment gives the green result, reaches the server and keeps nothing', async () => {
    // Other tests' comments are recorded on the same server, so only what arrives after this count
    // is compared.
    const before = sample.server.state.received.length;
    const result = await sendAndWait(make(newsId));
    expect(result).toEqual({
      kind: 'result',
      success: true,
      message: 'نظر شما ثبت شد و پس از تایید نمایش داده می شود',
      kept: undefined,
    });
    expect(sample.server.state.received.slice(before)).toMatchObject([
      { kind: 'comment', fields: { cid: newsId, parent_id: '0', comment_message: form.text } },
    ]);
  });

  // The first row needs no fault: the server itself refuses the empty text. The others inject one,
  // and the last differs from the HTTP 500 row only in being offline, which changes the message.
  it.each([
    ['refused by the server', undefined, true, 'متن نظر نباید خالی باشد', { ...form, text: '' }],
    ['answered with a body that is not JSON', 'not-json', true, text('error_general'), form],
    ['answered with HTTP 500', '500', true, text('error_general'), form],
    ['offline', '500', false, text('error_network'), form],
  ])('a comment %s gives the red result and keeps what was typed', async (...row) => {
    const [, fault, online, message, sent] = row;
    if (fault !== undefined) sample.server.faults.set(`/fa/api/1/comments/${newsId}`, fault, 1);
    const controller = make(newsId, online);
    const result = await sendAndWait(controller, sent);
    expect(result).toEqual({
      kind: 'result',
      success: false,
      message,
      kept: { form: sent, target: controller.newCommentTarget() },
    });
    // Back to idle is what permits another try, as `send` does nothing in any other phase.
    controller.closeResult();
    expect(controller.current.send).toEqual({ kind: 'idle' });
  });

  it('a reply to a comment without cid goes to the item, under the comment id', () => {
    const controller = make(newsId);
    expect(
      controller.replyTarget(new CommentsEntity({ commentId: '77', commentMessage: 'm' })),
    ).toEqual({ header: 'm', cid: newsId, parentId: '77' });
    // A `cid` on the comment itself wins over the screen's item, and a missing message becomes an
    // empty header.
    expect(controller.replyTarget(new CommentsEntity({ commentId: '77', cid: '5' }))).toEqual({
      header: '',
      cid: '5',
      parentId: '77',
    });
  });
});

describe('timing', () => {
  it('shows the result one second after the reply, and nothing once closed', async () => {
    // Has to come before the send, so that the controller's `setTimeout` is the faked one. The
    // `finally` restores real timers, which the next test waits on.
    vi.useFakeTimers();
    try {
      const client = {
        getComments: vi.fn(),
        sendComment: () => Promise.resolve({ success: true, message: 'ok' }),
      };
      const controller = new CommentController('1', client, { isOnline: () => true, text });
      controller.send(form, controller.newCommentTarget());
      // The reply resolves at once, so the result timer starts at 0 and is due at 1000: at 999 the
      // progress phase still stands, and one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(resultDelayMs - 1);
      expect(controller.current.send.kind).toBe('sending');
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.current.send).toMatchObject({ kind: 'result', success: true });

      // Without this the second `send` would be ignored, since a result is still showing.
      controller.closeResult();
      controller.send(form, controller.newCommentTarget());
      // Long enough for the reply to be handled and the result timer set, far too short for it to
      // fire.
      await vi.advanceTimersByTimeAsync(10);
      const before = vi.getTimerCount();
      controller.close();
      // Exactly one timer fewer proves that `close` cancelled the pending result instead of merely
      // ignoring it.
      expect(vi.getTimerCount()).toBe(before - 1);
      expect(controller.current.send.kind).toBe('sending');
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a load that ends after the screen closed', async () => {
    const controller = make(newsId);
    const seen: CommentScreenState[] = [];
    controller.subscribe(() => seen.push(controller.current));
    controller.load();
    controller.close();
    // Gives the server real time to answer. One recorded state then means that the late reply
    // caused no update at all.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(controller.current.list.kind).toBe('loading');
    expect(seen.map((s) => s.list.kind)).toEqual(['loading']);
  });
});
