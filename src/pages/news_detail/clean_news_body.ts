// The server's body HTML is rewritten before it is sanitised and rendered. Every rewrite uses
// a function replacer: a replacement string would expand "$&", "$1"... found in the body.
import { persianDigitRun, reverseRuns, RLO } from './reverse_for_rtl';

const closingCell = /<\s*\/td\s*>/;
const tagOrEntity = /<[^>]*>|&[^;]+;/gi;
const latinLetter = /[a-zA-Z]/;

const plainParagraph = /<\s*p[^>]*>([^<]*)<\s*\/\s*p\s*>/gi;
// Greedy and without "g": from the first link opening to the last link closing on the
// first line that holds a link. Later lines keep their links.
const firstLinkedRun = /<\s*a[^>]*>(.*)<\s*\/\s*a\s*>/;
const textLink = /<\s*a[^>]*>([^<]*)<\s*\/\s*a\s*>/gi;
const longWhiteSpace = /\s{2,}/g;

// Openings without attributes only.
const bareOpenings = [/(<\s*p\s*>)/gi, /(<\s*h2\s*>)/gi, /(<\s*span\s*>)/gi, /(<\s*td\s*>)/gi];
const lineBreak = /(<\s*br\s*[/]?>)/gi;

/** True when the body has Latin letters outside its tags and entities, or table cells. */
export function isLatinOrTableBody(body: string): boolean {
  if (closingCell.test(body)) return true;
  return latinLetter.test(body.replace(tagOrEntity, () => ' '));
}

function flattenFirstLinkedRun(text: string): string {
  return text.replace(firstLinkedRun, (run) =>
    run.replace(textLink, (_link, label: string) => label),
  );
}

function normaliseSpacing(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&zwnj;', ' ')
    .replaceAll('، ', '،')
    .replaceAll('. ', '.')
    .replace(longWhiteSpace, () => ' ');
}

function cleanLatinOrTable(body: string): string {
  let text = body.replace(plainParagraph, (_p, content: string) => `${content}<br/><br/>`);
  text = flattenFirstLinkedRun(text);
  text = normaliseSpacing(text);
  return `<body>${text}</body>`;
}

function cleanPersian(body: string): string {
  let text = body;
  for (const opening of bareOpenings) {
    text = text.replace(opening, (tag) => tag + RLO);
  }
  text = text.replace(plainParagraph, (_p, content: string) => `${RLO}${content}<br/><br/>${RLO}`);
  text = RLO + flattenFirstLinkedRun(text);
  text = normaliseSpacing(text);
  text = `<body>${text}</body>`;
  text = reverseRuns(text, persianDigitRun);
  // Also marks the line breaks that the paragraph rewrite added.
  return text.replace(lineBreak, (tag) => tag + RLO);
}

/**
 * The body as the HTML view receives it. Persian bodies get the override mark at their
 * openings and line breaks and have their digit runs reversed; Latin or table bodies do not.
 * An absent body is cleaned as an empty one.
 */
export function cleanNewsBodyHtml(body: string | null | undefined): string {
  const text = body ?? '';
  return isLatinOrTableBody(text) ? cleanLatinOrTable(text) : cleanPersian(text);
}
