import type { FieldsOf } from './fields_of';
/** A comment of the user's own, known only to the device. Equal only to itself. */
export class CommentDB {
  newsTitle?: string;
  txt?: string;
  commentDate?: string;
  commentId?: string;
  newsId?: string;

  constructor(fields: FieldsOf<CommentDB> = {}) {
    Object.assign(this, fields);
  }
}
