// What an image and a tapped link of a news body turn into.
import { isNewsId } from '../../core/news_id';

/** The server's stand-in image for an embedded video. */
export const playImageSrc = '/client/themes/fa/main/img/play2.png';

export type NewsImageKind =
  | { readonly kind: 'image'; readonly src: string }
  | { readonly kind: 'video'; readonly url: string }
  | { readonly kind: 'none' };

/**
 * An image of the body, given its own "src" and the "href" of its parent element (each
 * undefined when missing). A play image, an image without a source, or one inside a link to
 * an ".mp4" stands for a video of the link; without a link it shows nothing.
 */
export function newsImageKind(
  src: string | undefined,
  parentHref: string | undefined,
): NewsImageKind {
  const videoLink = parentHref !== undefined && parentHref.includes('.mp4');
  if (src !== undefined && src !== playImageSrc && !videoLink) return { kind: 'image', src };
  return parentHref === undefined ? { kind: 'none' } : { kind: 'video', url: parentHref };
}

export type NewsLinkAction =
  | { readonly kind: 'openNews'; readonly newsId: string }
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'ignore' };

const mediaEndings = new Set(['mp4', 'jpg', 'png', 'mkv']);
/**
 * What a tap on a body link does. Media files are never opened in the app, and links that
 * begin with "/" go to the outside opener as they are. A link containing "news" whose last,
 * else second-to-last, path segment is a decimal number opens that news item in the app; any
 * other link goes to the outside opener.
 */
export function newsLinkAction(url: string): NewsLinkAction {
  const ending = url.split('.').at(-1) ?? '';
  if (url.startsWith('/')) return { kind: 'launch', url };
  if (mediaEndings.has(ending)) return { kind: 'ignore' };
  if (!url.includes('news')) return { kind: 'launch', url };

  const segments = url.split('/');
  const last = segments.at(-1);
  if (isNewsId(last)) return { kind: 'openNews', newsId: last };
  // With a single segment, the one before the last is that same segment.
  const before = segments.length > 1 ? segments.at(-2) : segments[0];
  if (isNewsId(before)) return { kind: 'openNews', newsId: before };
  return { kind: 'launch', url };
}
