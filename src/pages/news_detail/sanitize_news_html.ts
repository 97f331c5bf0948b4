// News bodies are server HTML: only text, headings, lists, tables, links, images, video and
// audio survive. Scripts, styles, frames, forms, event handlers and inline styles never do.
import DOMPurify, { type Config, type WindowLike } from 'dompurify';

// prettier-ignore
export const newsAllowedTags: readonly string[] = [
  // text
  'p', 'br', 'span', 'div', 'section', 'article', 'blockquote', 'q', 'cite', 'abbr',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'code', 'pre', 'hr',
  'figure', 'figcaption',
  // headings
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // links, images, media
  'a', 'img', 'video', 'audio', 'source',
];

// No "style", "class" or "id": server markup must not pick up or clobber the app's own rules
// and elements. No "srcset", so every picture goes through the app's image renderer.
// prettier-ignore
export const newsAllowedAttributes: readonly string[] = [
  'href', 'src', 'alt', 'title', 'dir', 'lang', 'colspan', 'rowspan', 'scope', 'start',
  'reversed', 'controls', 'poster', 'preload', 'type',
];

// Links the opener accepts, and relative addresses; "javascript:", "data:" links and other
// schemes are dropped (DOMPurify still lets images and media keep "data:" sources).
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const config: Config = {
  ALLOWED_TAGS: [...newsAllowedTags],
  ALLOWED_ATTR: [...newsAllowedAttributes],
  ALLOWED_URI_REGEXP: allowedUri,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input'],
  FORBID_ATTR: ['style'],
};

/** A sanitiser bound to `win`; the result is the body's inner HTML, without "<body>". */
export function createNewsHtmlSanitizer(win: WindowLike): (html: string) => string {
  const purify = DOMPurify(win);
  return (html) => purify.sanitize(html, config);
}

let sanitizeInPage: ((html: string) => string) | undefined;

/** Sanitises with the page's own window, made on first use. */
export function sanitizeNewsHtml(html: string): string {
  sanitizeInPage ??= createNewsHtmlSanitizer(window);
  return sanitizeInPage(html);
}
