// The article's code runs slowest the first time: its functions are not yet compiled and
// DOMPurify builds its tables on first use. Drawing a tiny article once into a detached
// element while the home screen is idle keeps that cost out of the first article's open.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { NewsBodyDB } from '../../records/news_body_db';
import { Article } from './news_article';
import { BottomBar } from './news_detail_bar';
import type { NewsBodyWithId } from './news_detail_rules';

// No picture or player in the body: a detached element would still load them (the bar's
// own pictures are the ones the first article needs anyway).
const sample = new NewsBodyDB({
  recordId: '0',
  title: 'عنوان',
  subtitle: 'لید',
  rutitr: 'روتیتر',
  pdate: '0',
  tags: 'برچسب',
  body: '<p>متن <a href="https://example.org/">پیوند</a> و <b>متن</b></p><p>پاراگراف دوم</p>',
}) as NewsBodyWithId;

const none = () => undefined;
let warmed = false;

export function warmArticle(): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  const root = createRoot(document.createElement('div'));
  flushSync(() =>
    root.render(
      <>
        <Article
          body={sample}
          textFactor={1}
          serviceTitle="سرویس"
          categoryTitle="دسته"
          source={{ title: 'منبع', url: 'https://example.org/' }}
          onLink={none}
          renderVideo={() => null}
          onSource={none}
          onTag={none}
          onRelated={none}
        />
        <BottomBar
          saved={false}
          onBookmark={none}
          onShare={none}
          commentsEnabled
          onComments={none}
          onWebVersion={none}
        />
      </>,
    ),
  );
  root.unmount();
}
