// A long body is mounted in pieces, each a block of its own that the browser lays out only
// when it comes near the screen. A piece is cut only where a line ends anyway (after a line
// break, before or after a block), so the text reads and wraps exactly as one block would.

/** Top-level nodes a piece holds at least; it grows to the next place a line ends. */
export const bodyPieceNodes = 100;

export type NodeKind = 'break' | 'block' | 'inline';

/**
 * A batch of pieces is drawn per task, sized to take about this long: under the long-task
 * line, so the screen still answers taps. Every task is followed by a frame whose cost grows
 * with the body, so a long body wants few of them, not short ones.
 */
export const batchBudgetMs = 40;
export const largestBatch = 64;

/** The next batch's size from the last one's and the time it took: at most twice as many. */
export function nextBatchSize(size: number, tookMs: number): number {
  const fits = Math.floor((size * batchBudgetMs) / Math.max(tookMs, 1));
  return Math.max(1, Math.min(largestBatch, size * 2, fits));
}

const blockTags = new Set([
  'P', 'DIV', 'SECTION', 'ARTICLE', 'BLOCKQUOTE', 'PRE', 'HR', 'FIGURE', 'TABLE', 'UL', 'OL',
  'DL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'VIDEO', 'AUDIO',
]); // prettier-ignore

/** Where each piece starts: the first at 0, the next after at least `size` nodes. */
export function pieceStarts(kinds: readonly NodeKind[], size = bodyPieceNodes): number[] {
  const starts = [0];
  let start = 0;
  for (let i = 1; i < kinds.length; i += 1) {
    if (i - start < size) continue;
    // A break before the cut ends its line; one after it would open an empty line.
    const lineEnds = kinds[i - 1] !== 'inline' || kinds[i] === 'block';
    if (lineEnds) {
      starts.push(i);
      start = i;
    }
  }
  return starts;
}

function kindOf(node: ChildNode): NodeKind {
  if (node.nodeType !== Node.ELEMENT_NODE) return 'inline';
  const name = node.nodeName.toUpperCase();
  if (name === 'BR') return 'break';
  return blockTags.has(name) ? 'block' : 'inline';
}

const escapedText: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Top-level nodes as HTML again; comments are left out (the parser shows none). */
function nodesHtml(nodes: readonly ChildNode[]): string {
  let html = '';
  for (const node of nodes) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      html += (node as unknown as { outerHTML: string }).outerHTML;
    } else if (node.nodeType === Node.TEXT_NODE) {
      html += (node.textContent ?? '').replace(/[&<>]/g, (c) => escapedText[c]!);
    }
  }
  return html;
}

/** One piece of the body: its HTML, written out when the piece is first shown. */
export type BodyPiece = () => string;

/**
 * The body cut into pieces, so that each is written out, sanitised and parsed only when it
 * is shown. The page's parser builds an inert document (no script runs, no picture loads);
 * each piece is then sanitised on its own. Without a parser (in Node) the body stays whole.
 */
export function splitBodyHtml(html: string, size = bodyPieceNodes): BodyPiece[] {
  if (typeof DOMParser === 'undefined') return [() => html];
  const nodes = [...new DOMParser().parseFromString(html, 'text/html').body.childNodes];
  const starts = pieceStarts(nodes.map(kindOf), size);
  return starts.map((start, i) => {
    let written: string | undefined;
    return () => (written ??= nodesHtml(nodes.slice(start, starts[i + 1] ?? nodes.length)));
  });
}
