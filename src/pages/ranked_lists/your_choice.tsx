// The home screen's your-choice tab: most visited or most discussed, under a bar of two tabs.
// Every tap, also on the tab shown, builds a new page of that kind, which asks again.
import { useState } from 'react';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { ServicesMostComment, ServicesMostVisited } from './services_most';
import type { MostKind } from './services_most_controller';

export interface ChoiceView {
  tab: MostKind;
  /** Grows with every tap; the page is built afresh under each value. */
  build: number;
}

export const firstChoice: ChoiceView = { tab: 'visited', build: 0 };

export function chooseTab(view: ChoiceView, tab: MostKind): ChoiceView {
  return { tab, build: view.build + 1 };
}

export const choiceTabs: readonly { tab: MostKind; label: string }[] = [
  { tab: 'visited', label: 'پربازدیدها' },
  { tab: 'comment', label: 'پربحث\u200cها' },
];

export function YourChoice() {
  const [view, setView] = useState(firstChoice);
  const tabWidth = Math.max(0, useMediaQueryWidth() / 4 - 10);
  return (
    <div className="your-choice">
      <nav className="your-choice__bar" aria-label="انتخاب شما">
        <div className="your-choice__list" role="tablist">
          {choiceTabs.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              className="your-choice__tab"
              aria-selected={view.tab === tab}
              style={{ width: tabWidth }}
              onClick={() => setView((current) => chooseTab(current, tab))}
            >
              {label}
            </button>
          ))}
        </div>
      </nav>
      <div className="your-choice__page">
        {view.tab === 'visited' ? (
          <ServicesMostVisited key={view.build} />
        ) : (
          <ServicesMostComment key={view.build} />
        )}
      </div>
    </div>
  );
}
