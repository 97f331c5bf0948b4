// The pager's dots: one per page, at most five in sight; the row slides along with the page.
import { useState } from 'react';
import { dotWindow, visibleDots } from './pager_pages';

/** Width of one dot and the gap after it. */
const dotSlot = 14;

export interface DotIndicatorProps {
  count: number;
  active: number;
}

export function DotIndicator({ count, active }: DotIndicatorProps) {
  const [start, setStart] = useState(() => dotWindow(0, active, count));
  // The window follows the active dot from where it stood (state derived during render).
  const next = dotWindow(start, active, count);
  if (next !== start) setStart(next);

  const inSight = Math.min(count, visibleDots);
  return (
    <div className="dot-indicator" style={{ width: inSight * dotSlot }} aria-hidden="true">
      <div className="dot-indicator__row" style={{ marginInlineStart: -next * dotSlot }}>
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className="dot-indicator__dot"
            data-active={i === active}
            data-in-sight={i >= next && i < next + inSight}
          />
        ))}
      </div>
    </div>
  );
}
