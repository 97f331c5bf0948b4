/*
 * Checks how body HTML becomes React output, in two ways. Static markup shows what is drawn first:
 * it runs no effects and fires no load events, so images stay in their starting state. Handlers
 * are missing from that markup, so link tests walk the element tree instead and call onClick by
 * hand. Most cases call newsBodyNodes directly and so bypass the sanitiser and the cutting into
 * pieces; one renders the full NewsBodyView with a sanitiser of its own.
 */
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';

import { playImageSrc } from './news_links';
import { NewsBodyView, newsBodyNodes, newsVideoHeight, placeholderImage } from './news_body_view';

type Props = { children?: ReactNode; href?: string; onClick?: (event: unknown) => void };

/**
 * Fresh spies on every call, so calls do not leak between tests. The video stub writes its
 * arguments into data attributes, which makes them visible in static markup.
 */
function handlers() {
  return {
    onLink: vi.fn<(url: string) => void>(),
    renderVideo: vi.fn((url: string, height: number) =>
      createElement('video', { 'data-url': url, 'data-height': height }),
    ),
  };
}

/**
 * The parser may return a string, one element or an array; the outer div gives the renderer a
 * single root in each case.
 */
function markup(html: string, given = handlers()): string {
  return renderToStaticMarkup(createElement('div', null, newsBodyNodes(html, given)));
}

/** Every element of the tree, parents first. */
function elements(node: ReactNode): ReactElement<Props>[] {
  // Components are not called here: only what stands in a children prop is found, so the img that
  // NewsImage draws would be missed. Text and empty nodes give an empty list.
  if (Array.isArray(node)) return node.flatMap((child: ReactNode) => elements(child));
  if (!isValidElement<Props>(node)) return [];
  return [node, ...elements(node.props.children)];
}

function links(html: string, given: ReturnType<typeof handlers>) {
  return elements(newsBodyNodes(html, given)).filter((element) => element.type === 'a');
}

describe('images of the body', () => {
  it('shows a network image with a progress ring until it loads', () => {
    const html = markup('<p>متن<img src="https://h.ir/a.jpg"></p>');
    expect(html).toContain('class="news-body__spinner"');
    expect(html).toMatch(/<img class="news-body__image" src="https:\/\/h.ir\/a.jpg"[^>]* hidden/);
    expect(html).toContain('متن');
  });

  it('shows the placeholder at once for an empty source', () => {
    const html = markup('<img src="">');
    // No error event can fire in a static render, so the placeholder has to come from the initial
    // state.
    expect(html).toContain(`src="${placeholderImage}"`);
    expect(html).not.toContain('news-body__spinner');
  });

  // In each row the image counts as a video of the link around it, so the anchor is dropped and
  // its children are drawn alone. An anchor left around the player would also take the player's
  // taps.
  it.each([
    [
      'an image in a link to an mp4',
      '<a href="https://h.ir/v.mp4"><img src="a.jpg"></a>',
      'https://h.ir/v.mp4',
    ],
    [
      'the play image in a link',
      `<a href="https://h.ir/v"><img src="${playImageSrc}"></a>`,
      'https://h.ir/v',
    ],
    ['an image without a source in a link', '<a href="https://h.ir/v"><img></a>', 'https://h.ir/v'],
  ])('plays %s as a video instead of a link', (_name, html, url) => {
    const given = handlers();
    const out = markup(html, given);
    expect(given.renderVideo).toHaveBeenCalledWith(url, newsVideoHeight);
    expect(out).toContain(`data-url="${url}"`);
    expect(out).not.toContain('<a');
    expect(out).not.toContain('<img');
  });

  // The replacer returns an empty fragment here; returning undefined would tell the parser to keep
  // the img.
  it('shows nothing for the play image outside a link', () => {
    const given = handlers();
    expect(markup(`<p>پیش<img src="${playImageSrc}">پس</p>`, given)).toBe(
      '<div><p>پیشپس</p></div>',
    );
    expect(given.renderVideo).not.toHaveBeenCalled();
  });
});

describe('links of the body', () => {
  it('hands every tapped link to the one handler and never navigates', () => {
    const given = handlers();
    const [first, second] = links(
      '<a href="https://h.ir/news/1">یک</a> <b><a href="/x">دو</a></b>',
      given,
    );
    for (const link of [first, second]) {
      const event = { preventDefault: vi.fn() };
      link?.props.onClick?.(event);
      expect(event.preventDefault).toHaveBeenCalled();
    }
    // Addresses arrive as written: "/x" is not resolved against the page.
    expect(given.onLink.mock.calls).toEqual([['https://h.ir/news/1'], ['/x']]);
  });

  // The anchor still gets its click handler, which stops the default action and then finds no href
  // to hand on.
  it('does nothing for a link without an address', () => {
    const given = handlers();
    const [link] = links('<a>بی‌نشانی</a>', given);
    link?.props.onClick?.({ preventDefault: vi.fn() });
    expect(given.onLink).not.toHaveBeenCalled();
  });

  it('keeps the images inside an ordinary link', () => {
    const out = markup('<a href="https://h.ir/page"><img src="a.jpg"></a>');
    expect(out).toMatch(/<a href="https:\/\/h.ir\/page"><span class="news-body__media">/);
  });
});

describe('NewsBodyView', () => {
  it('renders only what the sanitiser returns, at the given text factor', () => {
    const sanitize = vi.fn(() => '<p>امن</p>');
    const out = renderToStaticMarkup(
      createElement(NewsBodyView, {
        html: '<body><p>ناامن</p></body>',
        textFactor: 1.11,
        sanitize,
        ...handlers(),
      }),
    );
    // The sanitiser sees the body tag too because, without a DOMParser, splitBodyHtml hands back
    // its input as one piece. With a parser, a piece would hold only the nodes inside the body.
    expect(sanitize).toHaveBeenCalledWith('<body><p>ناامن</p></body>');
    expect(out).toBe(
      '<div class="news-body" dir="rtl" style="--news-text-factor:1.11" aria-busy="false"><div class="news-body__piece"><p>امن</p></div></div>',
    );
  });

  // No sanitiser runs in this path, so the result shows the replacer dropping both elements by
  // itself.
  it('never passes script or style text through as raw HTML', () => {
    const out = markup('<p>x</p><script>alert(1)</script><style>p{color:red}</style>');
    expect(out).toBe('<div><p>x</p></div>');
  });
});
