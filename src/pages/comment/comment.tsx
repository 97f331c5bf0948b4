// The comments of one news item, with the agency's answers and the first reply of each, and
// the dialogs that send a comment or a reply.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, arrowUndoOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { MyClient } from '../../api/api';
import type { CommentsChildren } from '../../records/comments_children';
import type { CommentsEntity } from '../../records/comments_entity';
import { webConnected } from '../../core/connectivity';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import { useWillPop } from '../../core/navigator';
import type { NewsDB } from '../../records/news_db';
import type { AppState } from '../../store/state';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { relativeTimeText } from '../news_detail/news_header_text';
import { ModalDialog } from '../shared/modal_dialog';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { Ring, StatusView, retryAction } from '../shared/status_view';
import {
  CommentController,
  type CommentClient,
  type CommentForm,
  type CommentTarget,
} from './comment_controller';
import { CommentDialog } from './comment_dialog';
import { answerText } from './comment_text';
import './comment.css';

/**
 * Without `news`, or with one that has no record id, the screen still opens: the controller starts
 * in `noItem`, both add buttons are disabled and no request is sent.
 */
export interface CommentProps {
  news?: NewsDB;
  /** Tests give a client of their own. */
  client?: CommentClient;
}

const text = (key: MessageKey) => MyLocalizations.getString(key);
/**
 * One object serves every blank dialog. It stays blank because its fields are readonly and the
 * dialog builds a new object on each edit.
 */
const emptyForm: CommentForm = { name: '', email: '', text: '' };

/** The reply part of a comment: a box when the list is absent, the first reply, or nothing. */
export function ReplyPart({ replies }: { replies: readonly CommentsChildren[] | undefined }) {
  // An absent list and an empty one differ: `undefined` still draws the empty box, while `[]`
  // falls through to `null` below and draws nothing.
  if (replies === undefined) return <div className="comment__replies" />;
  const first = replies[0];
  if (first === undefined) return null;
  return (
    <div className="comment__replies">
      <div className="comment__reply">
        <hr className="comment__dashes" />
        <p className="comment__reply-name">
          <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
          {first.commentName ?? ''}
        </p>
        <p className="comment__reply-message">{first.commentMessage ?? ''}</p>
      </div>
    </div>
  );
}

interface CommentRowProps {
  comment: CommentsEntity;
  /**
   * Handed down by the screen so that every row measures its age from the same moment.
   */
  now: Date;
  onReply: () => void;
}

export function CommentRow({ comment, now, onReply }: CommentRowProps) {
  // An empty string counts as no answer, otherwise the answer label would stand above nothing.
  const answer = comment.answer !== undefined && comment.answer !== '' ? comment.answer : undefined;
  // Parsing the answer's markup is kept until the answer changes, not redone on every render.
  const answerShown = useMemo(
    () => (answer === undefined ? undefined : answerText(answer)),
    [answer],
  );
  return (
    <li className="comment" data-comment-id={comment.commentId ?? ''}>
      <p className="comment__name">{comment.commentName ?? ''}</p>
      <p className="comment__message">{comment.commentMessage ?? ''}</p>
      <p className="comment__time">{relativeTimeText(now, comment.commentDate)}</p>
      {answerShown !== undefined && (
        <div className="comment__answer">
          <p className="comment__answer-label">{text('admin_answer')}</p>
          <p className="comment__answer-text">{answerShown}</p>
        </div>
      )}
      <ReplyPart replies={comment.children} />
      <button type="button" className="comment__reply-button" onClick={onReply}>
        {text('comment_replay')}
      </button>
    </li>
  );
}

export function Comment({ news, client }: CommentProps) {
  const pageWidth = useMediaQueryWidth();
  // Fixed at the first render, so the relative times don't shift when a dialog opens or a key is
  // typed.
  const [now] = useState(() => new Date());
  const store = useStore<AppState>();
  // The initializer runs once per mounted screen, so list and send state outlive re-renders. A
  // later change of `news` or `client` does not reach this controller.
  const [controller] = useState(
    () =>
      new CommentController(news?.recordId, client ?? new MyClient(), {
        // Read from the store when a request fails, not when the screen rendered, so the failure
        // text matches the connectivity of that moment.
        isOnline: () => webConnected(store.getState()),
        text,
      }),
  );
  // The snapshot has to keep its identity between changes or React would render endlessly. It
  // does, because the controller replaces its state object only in `update`, just before it calls
  // the listeners.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.current,
  );
  // The first load starts after the screen is shown; nothing arrives once it has gone.
  useEffect(() => {
    // Undoes an earlier `close` on the same controller. When React runs the effect, its cleanup
    // and the effect again, as Strict Mode does in development, `load` would otherwise return at
    // once and the ring would stay.
    controller.open();
    // The zero delay gives the cleanup a chance to cancel the load before a request goes out, so a
    // quick mount, unmount and mount sends one request, not two.
    const timer = setTimeout(() => controller.load(), 0);
    return () => {
      clearTimeout(timer);
      controller.close();
    };
  }, [controller]);

  // Target and form travel together, so a failed reply reopens as a reply to the same comment.
  // `null` means that no writing dialog is shown.
  const [dialog, setDialog] = useState<{ target: CommentTarget; form: CommentForm } | null>(null);
  // Covers the result as well as the progress phase: leaving the result by its button is what
  // brings the typed text back.
  const blocking = state.send.kind !== 'idle';
  // The order matters: a running send or its result refuses the pop outright, an open writing
  // dialog uses it up by closing, and only with neither is `true` returned.
  useWillPop(async () => {
    if (blocking) return false;
    if (dialog !== null) {
      setDialog(null);
      return false;
    }
    return true;
  });

  const canComment = controller.hasItem;
  const openNew = () => {
    if (canComment) setDialog({ target: controller.newCommentTarget(), form: emptyForm });
  };
  // Bound to the target first, then called by the dialog with the form. The writing dialog is
  // removed before the progress dialog appears; from here on the typed text lives only in the
  // controller's call, which hands it back as `kept` on failure.
  const send = (target: CommentTarget) => (form: CommentForm) => {
    setDialog(null);
    controller.send(form, target);
  };
  // `state` is this render's snapshot, so `phase` still holds `kept` after `closeResult` has set
  // the controller to idle. After a success `kept` is undefined and no dialog reopens.
  const closeResult = () => {
    const { send: phase } = state;
    controller.closeResult();
    // A comment that did not go through comes back with what was typed.
    if (phase.kind === 'result' && phase.kept !== undefined) setDialog(phase.kept);
  };

  const { list } = state;
  let body: ReactNode;
  if (list.kind === 'loading') {
    body = <StatusView kind="loading" />;
  } else if (list.kind === 'failed') {
    body = (
      <StatusView
        kind="message"
        text={text(list.key)}
        action={retryAction(() => controller.load())}
      />
    );
  } else if (list.kind === 'noItem' || list.comments.length === 0) {
    // An item without comments and a missing item share this text. Only the button tells them
    // apart: it works for the first and is disabled for the second.
    body = (
      <StatusView
        kind="message"
        text={text('comment_placeholder')}
        action={{ label: 'ارسال نظر', onPress: openNew, disabled: !canComment }}
      />
    );
  } else {
    // The index is part of the key because ids may be absent or repeated: two comments without an
    // id get "-0" and "-1" instead of the same key.
    body = (
      <ul className="comment-screen__list">
        {list.comments.map((comment, i) => (
          <CommentRow
            key={`${comment.commentId ?? ''}-${i}`}
            comment={comment}
            now={now}
            onReply={() => setDialog({ target: controller.replyTarget(comment), form: emptyForm })}
          />
        ))}
      </ul>
    );
  }

  // Renamed because `send` is already the function above.
  const { send: phase } = state;
  // `CommentDialog` is mounted only while `dialog` is set, so each opening reads its `initial`
  // form afresh, be it the blank one or the kept one.
  return (
    <IonPage className="comment-screen">
      <ScreenAppBar
        title="نظر"
        actions={
          <button
            type="button"
            className="comment-screen__add"
            aria-label={text('send_comment')}
            disabled={!canComment}
            onClick={openNew}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        }
      />
      <IonContent className="comment-screen__content">{body}</IonContent>
      {dialog !== null && (
        <CommentDialog
          target={dialog.target}
          initial={dialog.form}
          pageWidth={pageWidth}
          onSend={send(dialog.target)}
          onClose={() => setDialog(null)}
        />
      )}
      {phase.kind === 'sending' && (
        <ModalDialog label={text('try_send')}>
          <div className="comment-screen__progress">
            {/* The text beside it says what the ring shows. */}
            <Ring className="comment-screen__ring" decorative />
            <span>{text('try_send')}</span>
          </div>
        </ModalDialog>
      )}
      {phase.kind === 'result' && (
        <ModalDialog label={phase.message}>
          <p className="comment-screen__result" data-success={phase.success}>
            {phase.message}
          </p>
          <button
            type="button"
            className="comment-screen__ok"
            data-success={phase.success}
            onClick={closeResult}
          >
            باشه
          </button>
        </ModalDialog>
      )}
    </IonPage>
  );
}
