// The texts of the comments screen: field checks, the reply header, the agency's answer, and
// how the server's answer to a sent comment is read.
import { htmlToDOM, type DOMNode } from 'html-react-parser';
import type { JsonObject } from '../../records/json_read';
import { MyLocalizations } from '../../core/my_localizations';
import { isEmailAddress } from '../form_widgets/validator';

/** The name is optional and free. */
export function validateName(_text: string | undefined): string | undefined {
  return undefined;
}

export function validateEmail(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  return isEmailAddress(text) ? undefined : MyLocalizations.getString('feed_email_validate');
}

export function validateText(text: string | undefined): string | undefined {
  return text === undefined || text === ''
    ? MyLocalizations.getString('comment_body_invalidate')
    : undefined;
}

const headerLength = 25;

/** The comment answered, cut after 25 characters (code points, so no pair is split). */
export function replyHeader(text: string | undefined): string {
  const characters = Array.from(text ?? '');
  return characters.length > headerLength
    ? `${characters.slice(0, headerLength).join('')} ... `
    : characters.join('');
}

// Read by the node's kind, not its class: the parser's node classes may come from a second copy.
function textOf(nodes: readonly DOMNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return 'data' in node ? String(node.data) : '';
      // Scripts and styles are code, not text the reader should see.
      if (node.type !== 'tag' || !('children' in node)) return '';
      return textOf(node.children as DOMNode[]);
    })
    .join('');
}

/** The plain text of the agency's answer, which the server sends as HTML. */
export function answerText(html: string | undefined): string {
  if (html === undefined || html === '') return '';
  return textOf(htmlToDOM(html));
}

/** The server's verdict on a sent comment. */
export interface SendVerdict {
  success: boolean;
  message: string;
}

/**
 * Reads "success" and "message" by name where the reply has them, else the first and second
 * members by position. Anything but a boolean and a text is no verdict at all.
 */
export function readSendReply(reply: JsonObject): SendVerdict | undefined {
  const values = Object.values(reply);
  const success = 'success' in reply ? reply['success'] : values[0];
  const message = 'message' in reply ? reply['message'] : values[1];
  if (typeof success !== 'boolean' || typeof message !== 'string') return undefined;
  return { success, message };
}
