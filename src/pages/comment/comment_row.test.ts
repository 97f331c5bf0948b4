/*
 * Renders one comment row to a markup string and checks what the reader gets from it: the number
 * of reply boxes and replies, and the agency's HTML answer as plain text. The helpers build the
 * records from a few defaults plus the fields under test. The checks then search the string, so no
 * DOM is needed and no click is simulated.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CommentsChildren } from '../../records/comments_children';
import { CommentsEntity } from '../../records/comments_entity';
import { count } from '../item_views/test_render';
import { CommentRow } from './comment';

const reply = (n: number) =>
  new CommentsChildren({ commentName: `name ${n}`, commentMessage: `reply ${n}` });

function row(fields: Partial<CommentsEntity>): string {
  const comment = new CommentsEntity({ commentName: 'a', commentMessage: 'm', ...fields });
  return renderToStaticMarkup(
    createElement(CommentRow, { comment, now: new Date(), onReply: () => {} }),
  );
}

describe('CommentRow', () => {
  it.each([
    ['absent replies: an empty box', undefined, 1, []],
    ['an empty list: nothing', [], 0, []],
    ['three replies: the first alone', [reply(1), reply(2), reply(3)], 1, ['reply 1']],
  ])('%s', (_name, children, boxes, shown) => {
    const markup = row({ children });
    expect(count(markup, 'class="comment__replies"')).toBe(boxes);
    expect(count(markup, 'class="comment__reply"')).toBe(shown.length);
    for (const text of shown) expect(markup).toContain(text);
    // This proves something for the three-reply case, where the second reply exists but must stay
    // hidden.
    expect(markup).not.toContain('reply 2');
  });

  it.each([
    ['an HTML answer shows as text', '<p>با <b>سپاس</b><script>x()</script></p>', 'با سپاس'],
    ['a markup-looking text stays text', '&lt;img src=x&gt;', '&lt;img src=x&gt;'],
  ])('%s', (_name, answer, shown) => {
    const markup = row({ answer });
    // The expected text is in escaped form because React escapes text on output: a decoded
    // less-than sign becomes an entity again, so the second case reads the same going in and
    // coming out.
    expect(markup).toContain(`<p class="comment__answer-text">${shown}</p>`);
    expect(markup).not.toContain('<b>');
  });

  it('shows no answer box for an empty answer', () => {
    expect(row({ answer: '' })).not.toContain('comment__answer');
  });
});
