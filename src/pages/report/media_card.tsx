// A picked file's area on the report form, drawn from one table of the two kinds: its card
// with the preview, the mark, the size line and the delete button; the pick's failure; or
// the image's placeholder.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import type { MediaKind } from '../../platform/media_picker';
import { assetUrl } from '../item_views/assets';
import type { PauseStream } from '../news_detail/pause_stream';
import { VideoPlayerClass } from '../video_player/video_player_class';
import { areaView, type MediaSlot } from './media_slot';
import { imageSizeHandle, type ReportLimits, type SizeLine } from './report_limits';

/**
 * What differs between an image and a video area. MediaArea reads a row and has no branch on the
 * kind itself, so a difference between the two belongs here.
 */
interface KindRow {
  mark: string;
  /**
   * A function, so that a localized label is looked up when the card is drawn and not when the
   * module loads.
   */
  label: () => string;
  /**
   * Undefined is allowed and is passed on as it is to the size line.
   */
  limitKb: (limits: ReportLimits) => number | undefined;
  failure: MessageKey;
  /** The area that held a file shows a placeholder until the next one. */
  placeholder: boolean;
  /**
   * Called as a plain function while the card renders; the image row uses the address alone and
   * leaves its sizing to the stylesheet.
   */
  preview: (address: string, width: number, height: number, pauses: PauseStream) => ReactNode;
}

/**
 * Typed by MediaKind, so a new kind does not compile until it has a row.
 */
const kinds: Record<MediaKind, KindRow> = {
  image: {
    mark: 'lib/assets/picture-1.png',
    label: () => MyLocalizations.getString('report_image_desc'),
    limitKb: (limits) => limits.imageKb,
    failure: 'report_error_loading_image',
    placeholder: true,
    preview: (address) => <img className="send-report__image" src={address} alt="" />,
  },
  video: {
    mark: 'lib/assets/film-1.png',
    label: () => 'فیلم گزارش',
    limitKb: (limits) => limits.videoKb,
    failure: 'report_error_loading_video',
    placeholder: false,
    preview: (address, width, height, pauses) => (
      <VideoPlayerClass
        url={address}
        showMenu={false}
        streamController={pauses}
        width={width}
        height={height}
        showControls={false}
      />
    ),
  },
};

/**
 * Without a line nothing is drawn, not even an empty box. The over flag reaches the page only as
 * the data-over attribute; the text is the same element either way.
 */
function SizeText({ line }: { line: SizeLine | undefined }) {
  if (line === undefined) return null;
  return (
    <div className="send-report__size" data-over={line.over}>
      {line.text}
    </div>
  );
}

export interface MediaAreaProps {
  kind: MediaKind;
  slot: MediaSlot;
  limits: ReportLimits;
  cardWidth: number;
  pageWidth: number;
  pauses: PauseStream;
  onDelete: () => void;
}

/**
 * Holds no state: the slot alone decides which of the four outcomes is drawn, and deleting is left
 * to the caller through onDelete.
 */
export function MediaArea({
  kind,
  slot,
  limits,
  cardWidth,
  pageWidth,
  pauses,
  onDelete,
}: MediaAreaProps) {
  const row = kinds[kind];
  const view = areaView(slot, row.placeholder);
  // areaView gives 'preview' only when a file is attached; the second test repeats that for the
  // compiler, which cannot link the returned word to slot.attached.
  if (view === 'preview' && slot.attached !== undefined) {
    // A 16:9 box for both kinds, rounded to whole pixels: a card 300 wide gives 168.75, so 169.
    const height = Math.round((cardWidth * 9) / 16);
    return (
      <div className="send-report__card" style={{ width: cardWidth }} aria-label={row.label()}>
        <div className="send-report__preview" style={{ width: cardWidth, height }}>
          {row.preview(slot.attached.file.address, cardWidth, height, pauses)}
          <img
            className="send-report__mark"
            src={assetUrl(row.mark)}
            width={45}
            height={40}
            alt=""
          />
        </div>
        <SizeText line={imageSizeHandle(slot.attached.size, row.limitKb(limits))} />
        <button type="button" className="send-report__delete" aria-label="حذف" onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
    );
  }
  // Reached only with no file attached, since areaView puts the preview before the failure.
  if (view === 'error') {
    return (
      <div className="send-report__pick-error" role="alert">
        {MyLocalizations.getString(row.failure)}
      </div>
    );
  }
  // Only the image row can get here, because the video row passes placeholder: false. The box is
  // 100 narrower than the page, so a page of 360 gives 260.
  if (view === 'placeholder') {
    return (
      <div
        className="send-report__placeholder"
        style={{
          width: pageWidth - 100,
          backgroundImage: `url(${assetUrl('lib/assets/profile.png')})`,
        }}
      />
    );
  }
  return null;
}
