// The news body as React elements: sanitised first, then parsed; images become the app's
// image renderer or a video, and every link goes to one handler.
import parse, { domToReact, Element, attributesToProps, htmlToDOM } from 'html-react-parser';
import type { DOMNode, HTMLReactParserOptions } from 'html-react-parser';
import {
  memo,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';

import { newsImageKind } from './news_links';
import { sanitizeNewsHtml } from './sanitize_news_html';
import './news_body.css';

/** Shown when a body image fails to load. */
export const placeholderImage = `${import.meta.env.BASE_URL}lib/assets/place_holder.png`;

/** Height of the picture of an embedded body video. */
export const newsVideoHeight = 270;

export interface NewsBodyHandlers {
  /** Called with the address of every tapped body link; the body itself never navigates. */
  onLink: (url: string) => void;
  /** The embedded player for a video address, `height` high. */
  renderVideo: (url: string, height: number) => ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function ImageLoader({ src }: { src: string }) {
  // An empty source would never fire load or error; show the placeholder at once.
  const [state, setState] = useState<LoadState>(src === '' ? 'failed' : 'loading');
  if (state === 'failed') {
    return (
      <span className="news-body__image-failed">
        <img src={placeholderImage} alt="" />
      </span>
    );
  }
  return (
    <>
      {state === 'loading' && (
        <span className="news-body__spinner" role="progressbar" aria-label="بارگذاری تصویر" />
      )}
      <img
        className="news-body__image"
        src={src}
        alt=""
        hidden={state === 'loading'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** A network image with a progress ring while it loads and the placeholder if it fails. */
export function NewsImage({ src }: { src: string }) {
  // A new source starts over from loading.
  return <ImageLoader key={src} src={src} />;
}

function attribute(node: unknown, name: string): string | undefined {
  return node instanceof Element ? node.attribs[name] : undefined;
}

function children(element: Element): DOMNode[] {
  return element.children as DOMNode[];
}

/** True when the link's own images play as a video of it, so it must not act as a link. */
function holdsVideo(link: Element): boolean {
  const href = attribute(link, 'href');
  return link.children.some(
    (child) =>
      child instanceof Element &&
      child.name === 'img' &&
      newsImageKind(attribute(child, 'src'), href).kind === 'video',
  );
}

function bodyOptions(handlers: NewsBodyHandlers): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      // The parser would insert their text as raw HTML; sanitising removes them already.
      if (node.name === 'script' || node.name === 'style') return <></>;

      if (node.name === 'img') {
        const image = newsImageKind(attribute(node, 'src'), attribute(node.parent, 'href'));
        if (image.kind === 'none') return <></>;
        return (
          <span className="news-body__media">
            {image.kind === 'image' ? (
              <NewsImage src={image.src} />
            ) : (
              <span className="news-body__video">
                {handlers.renderVideo(image.url, newsVideoHeight)}
              </span>
            )}
          </span>
        );
      }

      if (node.name === 'a') {
        if (holdsVideo(node)) return <>{domToReact(children(node), options)}</>;
        const href = attribute(node, 'href');
        const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
          event.preventDefault();
          if (href !== undefined) handlers.onLink(href);
        };
        return (
          <a {...attributesToProps(node.attribs, 'a')} onClick={onClick}>
            {domToReact(children(node), options)}
          </a>
        );
      }
      return undefined;
    },
  };
  return options;
}

/** Turns sanitised body HTML into React elements. */
export function newsBodyNodes(safeHtml: string, handlers: NewsBodyHandlers): ReactNode {
  return parse(safeHtml, bodyOptions(handlers));
}

/** Top-level nodes rendered at once; a long body shows its first ones before the rest. */
export const bodyChunkNodes = 100;

/** The body's top-level nodes in runs of `size`, in order. */
export function bodyChunks<T>(nodes: readonly T[], size = bodyChunkNodes): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < nodes.length; i += size) chunks.push(nodes.slice(i, i + size));
  return chunks;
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

/** One run of the body: its HTML, made when the run is first shown. */
export type BodyPiece = () => string;

/**
 * The body cut between its top-level nodes, `size` nodes a piece, so that each piece is
 * written out, sanitised and parsed only when it is shown. The page's parser builds an inert
 * document (no script runs, no picture loads); each piece is then sanitised on its own.
 * Without a parser (in Node) the body stays whole.
 */
export function splitBodyHtml(html: string, size = bodyChunkNodes): BodyPiece[] {
  if (typeof DOMParser === 'undefined') return [() => html];
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return bodyChunks([...body.childNodes], size).map((nodes) => {
    let written: string | undefined;
    return () => (written ??= nodesHtml(nodes));
  });
}

const BodyChunk = memo(function BodyChunk({
  piece,
  sanitize,
  options,
}: {
  piece: BodyPiece;
  sanitize: (html: string) => string;
  options: HTMLReactParserOptions;
}) {
  const nodes = useMemo(() => htmlToDOM(sanitize(piece())) as DOMNode[], [piece, sanitize]);
  return <>{domToReact(nodes, options)}</>;
});

export interface NewsBodyViewProps extends NewsBodyHandlers {
  /** The cleaned body. */
  html: string;
  /** Body text is 14 × this many pixels. */
  textFactor: number;
  /** Replaces the page's DOMPurify sanitiser; the default needs a browser window. */
  sanitize?: (html: string) => string;
}

/** The article body: cleaned HTML made safe and rendered with the body's own styles. */
export function NewsBodyView({
  html,
  textFactor,
  onLink,
  renderVideo,
  sanitize = sanitizeNewsHtml,
}: NewsBodyViewProps) {
  const chunks = useMemo(() => splitBodyHtml(html), [html]);
  const options = useMemo(() => bodyOptions({ onLink, renderVideo }), [onLink, renderVideo]);
  // A long body is rendered a run at a time, one run per task, so its start shows at once
  // and the screen answers taps while the rest is added.
  const [shown, setShown] = useState({ chunks, count: 1 });
  const count = shown.chunks === chunks ? shown.count : 1;
  useEffect(() => {
    if (count >= chunks.length) return;
    const timer = setTimeout(() => setShown({ chunks, count: count + 1 }), 0);
    return () => clearTimeout(timer);
  }, [chunks, count]);
  const style = { '--news-text-factor': String(textFactor) } as CSSProperties;
  return (
    // Busy while runs are still to come, so a screen reader waits for the whole text.
    <div className="news-body" dir="rtl" style={style} aria-busy={count < chunks.length}>
      {chunks.slice(0, count).map((piece, i) => (
        <BodyChunk key={i} piece={piece} sanitize={sanitize} options={options} />
      ))}
    </div>
  );
}
