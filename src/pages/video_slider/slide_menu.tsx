// The menu of a slide: save for later and share.
import { useEffect, useRef, type MouseEvent } from 'react';
import type { NewsDB } from '../../records/news_db';
import { assetNames, assetUrl } from '../item_views/assets';
import { useReadLater } from '../item_views/read_later';
import { defaultShareAction, newsWebLink, type ShareAction } from '../item_views/share_link';

export interface SlideMenuProps {
  news: NewsDB;
  /**
   * The owner holds this state; the menu only asks for changes through `onOpenChange`, and stays
   * as it is until the owner passes a new value.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Replaces the default share action when given.
   */
  onShare?: ShareAction;
}

function DotsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

export function SlideMenu({ news, open, onOpenChange, onShare }: SlideMenuProps) {
  const { saved, canSave, toggle } = useReadLater(news);
  const link = newsWebLink(news);
  // Spans the button as well as the menu. If the button counted as outside, pressing it would
  // close the menu on pointer down and the click that follows would open it again.
  const rootRef = useRef<HTMLSpanElement>(null);

  // While open, a press elsewhere on the page or Escape closes the menu. Presses on the menu,
  // its button and its backdrop are left to their own handlers.
  useEffect(() => {
    // Document listeners exist only while the menu is open. They are replaced whenever
    // `onOpenChange` changes identity, so a stable callback saves that work.
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // A target that is not a node, or a root that is not mounted, counts as outside and closes
      // the menu.
      if (!(event.target instanceof Node) || !rootRef.current?.contains(event.target)) {
        onOpenChange(false);
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onOpenChange(false);
    };
    // The capture phase lets this see the press before elements further down can stop it from
    // propagating. Removal must pass the same `true`, or the listener would stay on the document.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open, onOpenChange]);

  // Runs an entry's action and then closes the menu. Stopping the click first keeps it from also
  // reaching click handlers on the elements around the menu, such as one that opens the item.
  const act = (event: MouseEvent, action: () => void) => {
    event.stopPropagation();
    action();
    onOpenChange(false);
  };

  return (
    <span className="slide-menu__root" ref={rootRef}>
      <button
        type="button"
        className="slide-menu__button"
        aria-label="منو"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          // The button sits inside the same surroundings as the entries, so its click is kept from
          // them too.
          event.stopPropagation();
          onOpenChange(!open);
        }}
      >
        <DotsIcon />
      </button>
      {open && (
        <>
          {/* Takes the tap that closes the menu, so it does not also open the item. */}
          <div
            className="slide-menu__backdrop swiper-no-swiping"
            onClick={(event) => {
              event.stopPropagation();
              onOpenChange(false);
            }}
          />
          <div className="slide-menu swiper-no-swiping" role="menu">
            <button
              type="button"
              role="menuitem"
              className="slide-menu__entry"
              disabled={!canSave}
              onClick={(event) => act(event, toggle)}
            >
              <img
                src={assetUrl(saved ? assetNames.bookmarkSelected : assetNames.bookmark)}
                alt=""
                width={20}
                height={20}
              />
              <span>ذخیره</span>
            </button>
            <button
              type="button"
              role="menuitem"
              className="slide-menu__entry"
              disabled={link === undefined}
              onClick={(event) =>
                act(event, () => {
                  // The entry is already disabled without a link; the check also narrows the type
                  // for the call.
                  if (link !== undefined) (onShare ?? defaultShareAction)(link);
                })
              }
            >
              <img src={assetUrl(assetNames.share)} alt="" width={20} height={20} />
              <span>اشتراک گذاری</span>
            </button>
          </div>
        </>
      )}
    </span>
  );
}
