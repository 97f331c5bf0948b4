// The order of the user's own comments: newest stamp first.
import type { CommentDB } from '../../database/comment_db';

/** The stamp as a number; a stamp that is not one sorts after every real one. */
function stampValue(comment: CommentDB): number {
  const stamp = comment.commentDate ?? '';
  return /^[0-9]+$/.test(stamp) ? Number(stamp) : -Infinity;
}

export function sortedMyComments(comments: ReadonlyMap<string, CommentDB>): CommentDB[] {
  return [...comments.values()].sort((a, b) => {
    const [x, y] = [stampValue(a), stampValue(b)];
    return x === y ? 0 : x > y ? -1 : 1;
  });
}
