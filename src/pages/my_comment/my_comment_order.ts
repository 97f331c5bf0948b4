// The order of the user's own comments: newest stamp first.
import { newestFirst } from '../../core/newest_first';
import type { CommentDB } from '../../records/comment_db';

/** A stamp that is not a number sorts after every real one. */
export function sortedMyComments(comments: ReadonlyMap<string, CommentDB>): CommentDB[] {
  return newestFirst(comments.values(), (comment) => comment.commentDate);
}
