import { CommentDB } from '../records/comment_db';
import type { DatabaseAdapter } from './database_adapter';
import { DBBean, textColumn } from './db_bean';

const commentColumns = [
  textColumn('news_title', 'newsTitle'),
  textColumn('txt', 'txt'),
  textColumn('comment_date', 'commentDate'),
  textColumn('comment_id', 'commentId', { key: true }),
  textColumn('news_id', 'newsId', { references: 'NewsDB' }),
] as const;

type CommentField = (typeof commentColumns)[number]['field'];

/** The user's own comments, table "CommentDB". */
export class CommentDBBean extends DBBean<CommentDB, CommentField> {
  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'CommentDB',
      columns: commentColumns,
      create: (fields) => new CommentDB(fields),
    });
  }

  /** Removes the comment by its comment_id; delivers the number of rows removed. */
  remove(commentId: string | undefined): Promise<number> {
    return this.removeByKey(commentId);
  }
}
