// The article of a news item: header, body, then the source, tags and related blocks.
import { memo, useMemo, useState, type ReactNode } from 'react';
import type { RelatedContent } from '../../records/related_content';
import { MyLocalizations } from '../../core/my_localizations';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { ArticleHeader } from './article_header';
import { cleanNewsBodyHtml } from './clean_news_body';
import { NewsBodyView } from './news_body_view';
import { BlockTitle, Footer, LinkedNews, Tags } from './news_detail_blocks';
import { relatedItems, type NewsBodyWithId } from './news_detail_rules';

/**
 * Article is memoised and compares these props by identity, so the callbacks should be stable: a
 * new function on each render of the parent would draw the whole article again.
 */
export interface ArticleProps {
  body: NewsBodyWithId;
  textFactor: number;
  serviceTitle: string;
  categoryTitle: string;
  /**
   * Undefined drops the source footer together with its rule. A source without a title still gets
   * its button, with an empty label.
   */
  source: { title?: string; url?: string } | undefined;
  onLink: (url: string) => void;
  renderVideo: (url: string, height: number) => ReactNode;
  /**
   * Receives the source's url as it stands, which may be undefined, so the caller has to cope with
   * a missing address.
   */
  onSource: (url: string | undefined) => void;
  onTag: (tag: string) => void;
  onRelated: (item: RelatedContent) => void;
}

const Rule = () => <hr className="news-detail__rule" />;

export const Article = memo(function Article({
  body,
  textFactor,
  serviceTitle,
  categoryTitle,
  source,
  onLink,
  renderVideo,
  onSource,
  onTag,
  onRelated,
}: ArticleProps) {
  const pageWidth = useMediaQueryWidth();
  // The relative time is measured from the moment the article first appeared.
  const [now] = useState(() => new Date());
  // Keyed on the text, not on the body object. A refresh that brings a new object with the same
  // text skips the rewrites, and the equal string lets NewsBodyView keep the pieces it has already
  // drawn instead of starting again from the first.
  const cleaned = useMemo(() => cleanNewsBodyHtml(body.body), [body.body]);
  // Keyed on the list's identity, so a new list with the same entries is worked out again.
  const related = useMemo(() => relatedItems(body.relatedContent), [body.relatedContent]);
  // An undefined list and an empty one count alike: the rule above the block is left out and the
  // related Footer, which is rendered either way, gets an undefined child.
  const hasRelated = related !== undefined && related.length > 0;
  // Tags arrive as one string, and an empty one counts as none. The rule, the title and the tags
  // then go together, so no title stands over an empty block.
  const hasTags = body.tags !== undefined && body.tags !== '';

  return (
    <article className="news-detail__article" data-news-id={body.recordId}>
      <ArticleHeader
        item={body}
        serviceTitle={serviceTitle}
        categoryTitle={categoryTitle}
        now={now}
      />
      <Rule />
      <NewsBodyView
        html={cleaned}
        textFactor={textFactor}
        onLink={onLink}
        renderVideo={renderVideo}
      />
      {source !== undefined && (
        <>
          <Rule />
          <Footer
            name="source"
            title={<BlockTitle text={MyLocalizations.getString('news_source')} />}
            child={
              <button
                type="button"
                className="news-detail__source"
                onClick={() => onSource(source.url)}
              >
                {source.title ?? ''}
              </button>
            }
          />
        </>
      )}
      {hasTags && (
        <>
          <Rule />
          <Footer
            name="tags"
            title={<BlockTitle text="برچسب ها" />}
            child={<Tags tags={body.tags ?? ''} textFactor={textFactor} onTag={onTag} />}
          />
        </>
      )}
      {hasRelated && <Rule />}
      <Footer
        name="related"
        title={<BlockTitle text={MyLocalizations.getString('news_related')} />}
        child={
          hasRelated ? (
            <LinkedNews
              items={related}
              textFactor={textFactor}
              pageWidth={pageWidth}
              onOpen={onRelated}
            />
          ) : undefined
        }
      />
    </article>
  );
});
