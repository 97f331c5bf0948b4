// The news body as React elements: sanitised first, then parsed; images become the app's
// image renderer or a video, and every link goes to one handler.
import parse, { domToReact, Element, attributesToProps, htmlToDOM } from 'html-react-parser';
import type { DOMNode, HTMLReactParserOptions } from 'html-react-parser';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';

import { flushSync } from 'react-dom';
import { nextBatchSize, splitBodyHtml, type BodyPiece as BodyPieceHtml } from './body_pieces';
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

// A piece with no picture or player holds nothing of the app's own: the browser writes its
// sanitised HTML itself, which is several times cheaper than parsing it into React elements.
const mediaTag = /<(?:img|video|audio|source)\b/i;

const BodyPiece = memo(function BodyPiece({
  piece,
  sanitize,
  options,
  onLink,
}: {
  piece: BodyPieceHtml;
  sanitize: (html: string) => string;
  options: HTMLReactParserOptions;
  onLink: (url: string) => void;
}) {
  const safe = useMemo(() => sanitize(piece()), [piece, sanitize]);
  const nodes = useMemo(
    () => (mediaTag.test(safe) ? (htmlToDOM(safe) as DOMNode[]) : undefined),
    [safe],
  );
  if (nodes !== undefined) {
    return <div className="news-body__piece">{domToReact(nodes, options)}</div>;
  }
  // Its links go to the one handler, as the parsed pieces' links do.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as HTMLElement).closest('a');
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) onLink(href);
  };
  return (
    <div
      className="news-body__piece"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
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
  const pieces = useMemo(() => splitBodyHtml(html), [html]);
  const options = useMemo(() => bodyOptions({ onLink, renderVideo }), [onLink, renderVideo]);
  // The first piece alone, so the start shows at once; then the rest a batch per task.
  const [shown, setShown] = useState({ pieces, count: 1 });
  const count = shown.pieces === pieces ? shown.count : 1;
  const batch = useRef({ pieces, size: 1 });
  useEffect(() => {
    if (count >= pieces.length) return;
    if (batch.current.pieces !== pieces) batch.current = { pieces, size: 1 };
    const timer = setTimeout(() => {
      const { size } = batch.current;
      // Drawn within this task, so the time taken is the batch's own, not the frames after it.
      const started = performance.now();
      flushSync(() => setShown({ pieces, count: count + size }));
      batch.current = { pieces, size: nextBatchSize(size, performance.now() - started) };
    }, 0);
    return () => clearTimeout(timer);
  }, [pieces, count]);
  const style = { '--news-text-factor': String(textFactor) } as CSSProperties;
  return (
    // Busy while pieces are still to come, so a screen reader waits for the whole text.
    <div className="news-body" dir="rtl" style={style} aria-busy={count < pieces.length}>
      {pieces.slice(0, count).map((piece, i) => (
        <BodyPiece key={i} piece={piece} sanitize={sanitize} options={options} onLink={onLink} />
      ))}
    </div>
  );
}
