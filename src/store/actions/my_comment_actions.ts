import type { CommentDB } from '../../records/comment_db';
import type { PayloadAction } from './action';

/** Deletes (flag false or absent) the user's own comment; flag true records it. */
export type UpdateMyComment = PayloadAction<
  'UpdateMyComment',
  { comment: CommentDB; flag?: boolean }
>;

export type MyCommentAction = UpdateMyComment;
