// The server's body HTML is rewritten before it is sanitised and rendered. Every rewrite uses
// a function replacer: a replacement string would expand "$&", "$1"... found in the body.
//
// The text keeps its reading order: the page is right to left, and the browser lays out
// Persian digits and Latin words inside it by itself. Override marks or reversed digit runs
// would reach screen readers, copies and find-in-page backwards.

const plainParagraph = /<\s*p[^>]*>([^<]*)<\s*\/\s*p\s*>/gi;
// Greedy and without "g": from the first link opening to the last link closing on the
// first line that holds a link. Later lines keep their links.
const firstLinkedRun = /<\s*a[^>]*>(.*)<\s*\/\s*a\s*>/;
const textLink = /<\s*a[^>]*>([^<]*)<\s*\/\s*a\s*>/gi;
const longWhiteSpace = /\s{2,}/g;

function flattenFirstLinkedRun(text: string): string {
  return text.replace(firstLinkedRun, (run) =>
    run.replace(textLink, (_link, label: string) => label),
  );
}

// The blanks after full stops and commas stay: sentences would run together without them.
function normaliseSpacing(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&zwnj;', ' ')
    .replace(longWhiteSpace, () => ' ');
}

/**
 * The body as the HTML view receives it: plain paragraphs become their text and two line
 * breaks, the links of the first linked line become text, and blanks are normalised. An
 * absent body is cleaned as an empty one.
 */
export function cleanNewsBodyHtml(body: string | null | undefined): string {
  let text = (body ?? '').replace(plainParagraph, (_p, content: string) => `${content}<br/><br/>`);
  text = flattenFirstLinkedRun(text);
  text = normaliseSpacing(text);
  return `<body>${text}</body>`;
}
