// The comments sent from this device, newest first; a tap opens the item, the cross deletes.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import { useNavigator } from '../../core/navigator';
import type { CommentDB } from '../../records/comment_db';
import type { AppAction } from '../../store/actions';
import type { AppState } from '../../store/state';
import { NewsDetail } from '../lazy_screens';
import { relativeTimeText } from '../news_detail/news_header_text';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { StatusView } from '../shared/status_view';
import { sortedMyComments } from './my_comment_order';
import './my_comment.css';

const text = (key: MessageKey) => MyLocalizations.getString(key);

interface CardProps {
  comment: CommentDB;
  /**
   * One moment shared by the cards of a list, so their relative times are measured from the same
   * point.
   */
  now: Date;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * The delete button stands beside the card button, not inside it: a tap on the cross therefore
 * does not bubble into `onOpen`, and HTML does not allow nested buttons. A missing title or text
 * leaves its line empty under the label.
 */
export function MyCommentCard({ comment, now, onOpen, onDelete }: CardProps) {
  return (
    <li className="my-comment" data-comment-id={comment.commentId ?? ''}>
      <button type="button" className="my-comment__card" onClick={onOpen}>
        <span className="my-comment__label">{text('mycomment_news_title')}</span>
        <span className="my-comment__title">{comment.newsTitle ?? ''}</span>
        <hr className="my-comment__rule" />
        <span className="my-comment__label">{text('mycomment_your_comment')}</span>
        <span className="my-comment__text">{comment.txt ?? ''}</span>
        <span className="my-comment__time">{relativeTimeText(now, comment.commentDate)}</span>
      </button>
      <button type="button" className="my-comment__delete" aria-label="حذف" onClick={onDelete}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Nothing is removed locally on a delete: the action goes to the store with `flag: false`, and a
 * card disappears when the store hands out a map without it. Opening passes only the news id,
 * because a comment does not carry the list item that could fill the article's header.
 */
export function MyComment() {
  const navigator = useNavigator();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  // The selector returns the map itself, so both this subscription and the memo below compare by
  // identity. A map changed in place would neither redraw the screen nor be sorted again.
  const comments = useSelector((state: AppState) => state.cacheNewsMyComment);
  const sorted = useMemo(() => sortedMyComments(comments), [comments]);
  // Taken once at mount, so the times shown do not shift when a deletion redraws the list; they
  // also stand still while the screen stays open.
  const [now] = useState(() => new Date());

  // A comment without an id is keyed by its place in the sorted list, `#2` for the third, so that
  // key belongs to the position and not to the comment.
  return (
    <IonPage className="my-comment-screen">
      <ScreenAppBar title={text('mycomment_nav')} />
      <IonContent className="my-comment-screen__content">
        {sorted.length === 0 ? (
          <StatusView
            kind="message"
            textClassName="my-comment-screen__placeholder"
            text={text('mycomment_placeholder')}
          />
        ) : (
          <ul className="my-comment-screen__list">
            {sorted.map((comment, i) => (
              <MyCommentCard
                key={comment.commentId ?? `#${i}`}
                comment={comment}
                now={now}
                onOpen={() => navigator.replace(<NewsDetail newsId={comment.newsId ?? ''} />)}
                onDelete={() =>
                  dispatch({ type: 'UpdateMyComment', payload: { comment, flag: false } })
                }
              />
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
