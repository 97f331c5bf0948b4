// The bar under an article: read later, share, comments and the web version.
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, openOutline } from 'ionicons/icons';
import { MyLocalizations } from '../../core/my_localizations';
import { assetNames, assetUrl } from '../item_views/assets';

/**
 * Width and height for both the bookmark and the share image; the comment and web icons get only a
 * class here.
 */
const bookmarkSize = 20;

export interface BottomBarProps {
  /**
   * Chooses between the two bookmark images and sets aria-pressed. The bar keeps no state, so a
   * tap on the bookmark changes nothing on screen until the parent passes a new value.
   */
  saved: boolean;
  onBookmark: () => void;
  onShare: () => void;
  /**
   * False only sets aria-disabled, which leaves the button focusable and clickable. onComments
   * runs either way, so what a tap does while comments are off is up to the caller.
   */
  commentsEnabled: boolean;
  onComments: () => void;
  onWebVersion: () => void;
}

export function BottomBar({
  saved,
  onBookmark,
  onShare,
  commentsEnabled,
  onComments,
  onWebVersion,
}: BottomBarProps) {
  // The images have an empty alt because the aria-label already names each icon button. The web
  // button needs no label since its text is visible.
  return (
    <footer className="news-detail__bar">
      <div className="news-detail__bar-start">
        <button
          type="button"
          className="news-detail__bar-button"
          aria-label="ذخیره"
          aria-pressed={saved}
          data-action="bookmark"
          onClick={onBookmark}
        >
          <img
            src={assetUrl(saved ? assetNames.bookmarkSelected : assetNames.bookmark)}
            width={bookmarkSize}
            height={bookmarkSize}
            alt=""
          />
        </button>
        <button
          type="button"
          className="news-detail__bar-button"
          aria-label="اشتراک"
          data-action="share"
          onClick={onShare}
        >
          <img src={assetUrl(assetNames.share)} width={bookmarkSize} height={bookmarkSize} alt="" />
        </button>
        <button
          type="button"
          className="news-detail__bar-button"
          aria-label={MyLocalizations.getString('comment')}
          aria-disabled={!commentsEnabled}
          data-action="comments"
          onClick={onComments}
        >
          <IonIcon icon={chatbubbleOutline} className="news-detail__bar-icon" aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="news-detail__web" data-action="web" onClick={onWebVersion}>
        <span>نسخه وب</span>
        <IonIcon icon={openOutline} className="news-detail__web-icon" aria-hidden="true" />
      </button>
    </footer>
  );
}
