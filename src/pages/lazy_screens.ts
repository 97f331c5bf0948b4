// The reading screens, loaded when first opened: the article (with its body cleaning,
// sanitiser, parser and player) and the pager. Every screen that opens them imports them
// from here, so their code stays out of the first screen's.
import { lazyScreen } from './shared/lazy_screen';

export const NewsDetail = lazyScreen(async () => {
  const [screen, warm] = await Promise.all([
    import('./news_detail/news_detail'),
    import('./news_detail/warm_article'),
  ]);
  warm.warmArticle();
  return screen.NewsDetail;
});

export const NewsContainer = lazyScreen(() =>
  import('./news_container/news_container').then((m) => m.NewsContainer),
);
