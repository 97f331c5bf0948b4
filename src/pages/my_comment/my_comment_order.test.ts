/*
 * Checks the comment order on a map that mixes readable, unreadable and missing stamps.
 */
import { expect, it } from 'vitest';
import { CommentDB } from '../../records/comment_db';
import { sortedMyComments } from './my_comment_order';

it('lists own comments newest stamp first, unreadable stamps last', () => {
  const comments = [
    new CommentDB({ commentId: 'a', commentDate: '14020101100000' }),
    new CommentDB({ commentId: 'bad', commentDate: 'yesterday' }),
    new CommentDB({ commentId: 'b', commentDate: '14020101100001' }),
    new CommentDB({ commentId: 'none' }),
    new CommentDB({ commentId: 'c', commentDate: '13991230235959' }),
  ];
  const map = new Map(comments.map((c) => [c.commentId!, c]));
  // `b` is one second later than `a`, and `c` dates from 1399; the two without a usable stamp keep
  // their order in the map.
  expect(sortedMyComments(map).map((c) => c.commentId)).toEqual(['b', 'a', 'c', 'bad', 'none']);
});
