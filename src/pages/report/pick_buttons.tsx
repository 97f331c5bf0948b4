// The row of pick buttons of both report forms: a menu to choose an image or a video from the
// device, a photo with the camera, a video with the camera.
import { useState } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import type { MediaKind, MediaSource } from '../../platform/media_picker';
import { assetUrl } from '../item_views/assets';
import './report_shared.css';

/**
 * The menu picks only the kind; PickButtons adds the 'gallery' source. Open or closed is kept
 * here, so the form knows nothing of it.
 */
function PickMenu({ onChoose }: { onChoose: (kind: MediaKind) => void }) {
  // Three things change it: the button toggles it, while the scrim behind the menu and a choice
  // both close it. The scrim reports no choice, so leaving the menu that way starts no pick.
  const [open, setOpen] = useState(false);
  // Closes the menu before handing the kind on, so it is not left open over the form while the
  // picker runs.
  const choose = (kind: MediaKind) => {
    setOpen(false);
    onChoose(kind);
  };
  return (
    <div className="send-report__menu-anchor">
      <button
        type="button"
        className="send-report__pick"
        aria-label="انتخاب فایل"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <img src={assetUrl('lib/assets/file.png')} width={35} height={35} alt="" />
      </button>
      {open && (
        <>
          <div className="send-report__menu-scrim" onClick={() => setOpen(false)} />
          <div className="send-report__menu" role="menu">
            <button type="button" role="menuitem" onClick={() => choose('image')}>
              {MyLocalizations.getString('report_pick_image')}
            </button>
            <button type="button" role="menuitem" onClick={() => choose('video')}>
              {MyLocalizations.getString('report_pick_video')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The kind doubles as the React key below, so each may appear here once.
 */
const cameraButtons: readonly { kind: MediaKind; label: string; picture: string }[] = [
  { kind: 'image', label: 'عکس با دوربین', picture: 'lib/assets/picture.png' },
  { kind: 'video', label: 'فیلم با دوربین', picture: 'lib/assets/film.png' },
];

export function PickButtons({
  onPick,
}: {
  /**
   * Called once for each choice, with 'gallery' from the menu and 'camera' from the two other
   * buttons. Nothing here waits for the pick or learns how it ended.
   */
  onPick: (kind: MediaKind, source: MediaSource) => void;
}) {
  return (
    <div className="send-report__buttons">
      <PickMenu onChoose={(kind) => onPick(kind, 'gallery')} />
      {cameraButtons.map(({ kind, label, picture }) => (
        <button
          key={kind}
          type="button"
          className="send-report__pick"
          aria-label={label}
          onClick={() => onPick(kind, 'camera')}
        >
          <img src={assetUrl(picture)} width={35} height={35} alt="" />
        </button>
      ))}
    </div>
  );
}
