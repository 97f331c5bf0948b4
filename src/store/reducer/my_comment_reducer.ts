import type { CommentDB } from '../../records/comment_db';
import type { AppAction, UpdateMyComment } from '../actions';
import { deleteEntry, setEntry } from '../map_edit';

type CommentMap = ReadonlyMap<string, CommentDB>;

/**
 * The key of an own comment in the state: its comment id, the key of its row, so that two
 * comments on one news item are both kept and a deletion finds the comment it names.
 */
export function myCommentKey(comment: CommentDB): string {
  return comment.commentId ?? '';
}

/** Flag false (the delete of the my-comments screen) removes the comment; true records it. */
export function myCommentReducer(map: CommentMap, action: UpdateMyComment): CommentMap {
  const { comment, flag } = action.payload;
  const key = myCommentKey(comment);
  return flag === true ? setEntry(map, key, comment) : deleteEntry(map, key);
}

export function myCommentReducerType(map: CommentMap, action: AppAction): CommentMap {
  return action.type === 'UpdateMyComment' ? myCommentReducer(map, action) : map;
}
