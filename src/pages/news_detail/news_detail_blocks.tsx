// The blocks of an article below its body, and the heading row they share.
import type { ReactNode } from 'react';
import type { RelatedContent } from '../../records/related_content';
import { tagChips } from './news_detail_rules';

/** A heading row: a small red square, then the text, centred. */
export function BlockTitle({ text }: { text: string }) {
  return (
    <div className="news-detail__block-title">
      <span className="news-detail__block-mark" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export interface FooterProps {
  title: ReactNode;
  /** Nothing is shown without a child. */
  child?: ReactNode;
  name: string;
}

/** A block of the article: a heading above its child. */
export function Footer({ title, child, name }: FooterProps) {
  if (child === undefined || child === null) return null;
  return (
    <section className="news-detail__block" data-block={name}>
      {title}
      {child}
    </section>
  );
}

export interface TagsProps {
  tags: string;
  textFactor: number;
  onTag: (tag: string) => void;
}

/** One chip per tag, flowing onto as many lines as they need. */
export function Tags({ tags, textFactor, onTag }: TagsProps) {
  return (
    <div className="news-detail__tags">
      {tagChips(tags).map((chip, i) => (
        <button
          key={i}
          type="button"
          className="news-detail__tag"
          style={{ fontSize: 14 * textFactor }}
          onClick={() => onTag(chip.tag)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

export interface LinkedNewsProps {
  items: readonly RelatedContent[];
  textFactor: number;
  pageWidth: number;
  onOpen: (item: RelatedContent) => void;
}

/** One row per related item, in list order. */
export function LinkedNews({ items, textFactor, pageWidth, onOpen }: LinkedNewsProps) {
  return (
    <div className="news-detail__related">
      {items.map((item, i) => (
        <button
          key={`${item.recordId ?? ''}:${i}`}
          type="button"
          className="news-detail__related-row"
          data-news-id={item.recordId ?? ''}
          onClick={() => onOpen(item)}
        >
          <span className="news-detail__related-dot" aria-hidden="true" />
          <span
            className="news-detail__related-title"
            style={{ fontSize: 14 * textFactor, width: Math.max(0, pageWidth - 50) }}
          >
            {item.title ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}
