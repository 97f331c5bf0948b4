// Renders views to static markup in Node, with a store and a fixed page width.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import type { NewsDB } from '../../records/news_db';
import { appReducer } from '../../store/reducer/app_state';
import { stateWith } from '../../store/test_fixtures';
import { MediaQueryWidthContext } from './media_query_width';

export interface RenderOptions {
  width?: number;
  /** The items of the read-later map. */
  later?: readonly NewsDB[];
}

export function renderMarkup(element: ReactElement, options: RenderOptions = {}): string {
  const later = new Map((options.later ?? []).map((news) => [news.recordId ?? '', news]));
  const store = legacy_createStore(appReducer, stateWith({ cacheNewsLater: later }));
  return renderToStaticMarkup(
    <Provider store={store}>
      <MediaQueryWidthContext.Provider value={options.width ?? 360}>
        {element}
      </MediaQueryWidthContext.Provider>
    </Provider>,
  );
}

/** How often `needle` occurs in the markup. */
export function count(markup: string, needle: string): number {
  return markup.split(needle).length - 1;
}
