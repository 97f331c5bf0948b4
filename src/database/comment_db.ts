export interface CommentDBFields {
  newsTitle?: string;
  txt?: string;
  commentDate?: string;
  commentId?: string;
  newsId?: string;
}

/** A comment of the user's own, known only to the device. Equal only to itself. */
export class CommentDB implements CommentDBFields {
  newsTitle?: string;
  txt?: string;
  commentDate?: string;
  commentId?: string;
  newsId?: string;

  constructor(fields: CommentDBFields = {}) {
    Object.assign(this, fields);
  }
}
