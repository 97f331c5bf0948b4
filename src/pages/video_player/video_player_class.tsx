// The embedded player of a video address: the browser's own player with its controls, a menu
// to share the address or hand it to the system, and a pause signal from its owner. A video
// that cannot be had says so in its place, with the way to the web version when there is one.
import { IonIcon } from '@ionic/react';
import { downloadOutline, ellipsisVertical, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { launchURL } from '../../platform/launch_url';
import { MyLocalizations } from '../../core/my_localizations';
import { shareNewsLink } from '../item_views/share_link';
import type { PauseStream } from '../news_detail/pause_stream';
import { StatusView } from '../shared/status_view';
import { releaseMedia } from './media_progress';
import './video_player.css';
import { log } from '../../core/log';

export interface VideoPlayerClassProps {
  /** The video's address. */
  url: string;
  /** The share and download menu; shown unless false. */
  showMenu?: boolean;
  /** The owner's pause signal: every false pauses the video. */
  streamController?: PauseStream;
  /** Height of the picture; 220 unless given. */
  height?: number;
  /** The player's controls; shown unless false. */
  showControls?: boolean;
  /** Accepted from callers; the player takes the width of its box. */
  width?: number;
  /** The web version of the item the video belongs to, offered when the video fails. */
  webLink?: string;
}

// A player this far above or below the screen starts loading its metadata; farther away it
// loads nothing, so a body with many videos does not fetch them all at once.
const loadMargin = '300px 0px';

const canObserve = () => typeof IntersectionObserver !== 'undefined';

function launch(url: string): void {
  launchURL(url).catch((error: unknown) => log(`${String(error)} launchURL`));
}

interface MenuProps {
  url: string;
}

function PlayerMenu({ url }: MenuProps) {
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => {
    action();
    setOpen(false);
  };
  return (
    <div className="video-player__menu-row">
      <button
        type="button"
        className="video-player__menu-button"
        aria-label="گزینه ها"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="video-player__menu-scrim" onClick={() => setOpen(false)} />
          <div className="video-player__menu" role="menu">
            <button
              type="button"
              role="menuitem"
              className="video-player__menu-item"
              onClick={() => choose(() => void shareNewsLink(url))}
            >
              <IonIcon icon={shareSocialOutline} aria-hidden="true" />
              <span>اشتراک</span>
            </button>
            <button
              type="button"
              role="menuitem"
              className="video-player__menu-item"
              onClick={() => choose(() => launch(url))}
            >
              <IonIcon icon={downloadOutline} aria-hidden="true" />
              <span>دانلود</span>
            </button>
          </div>
        </>
      )}
    </div>
  );
}

export function VideoPlayerClass({
  url,
  showMenu = true,
  streamController,
  height = 220,
  showControls = true,
  webLink,
}: VideoPlayerClassProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [inReach, setInReach] = useState(() => !canObserve());
  // The address that failed, so that a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;

  useEffect(() => {
    log('Creating a StreamController...');
    if (streamController === undefined) return;
    return streamController.listen({
      onData: (value) => {
        if (!value) videoRef.current?.pause();
        log('DataReceived: ');
      },
      onDone: () => log('Task Done'),
    });
  }, [streamController]);

  // Loads when it comes near the screen; pauses once it is off the screen (scrolled away,
  // swiped to another page, or under another screen).
  useEffect(() => {
    const video = videoRef.current;
    if (video === null || !canObserve()) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) setInReach(true);
          else video.pause();
        }
      },
      { rootMargin: loadMargin },
    );
    observer.observe(video);
    return () => observer.disconnect();
  }, []);

  // The source is set here, not as a prop, so that leaving (or a new address) releases it.
  useEffect(() => {
    const video = videoRef.current;
    if (video === null || !inReach) return;
    video.src = url;
    return () => releaseMedia(video);
  }, [inReach, url]);

  return (
    <div className="video-player" data-url={url}>
      {showMenu && <PlayerMenu url={url} />}
      <div className="video-player__picture" style={{ height }}>
        <video
          ref={videoRef}
          className={
            failed ? 'video-player__video video-player__video--failed' : 'video-player__video'
          }
          controls={showControls && !failed}
          preload="metadata"
          playsInline
          onError={() => {
            // Letting go of the source empties the element without an error of its own.
            if (videoRef.current?.error != null) setFailedUrl(url);
          }}
        />
        {failed && (
          <StatusView
            kind="message"
            className="video-player__failure"
            text={MyLocalizations.getString('report_error_loading_video').trim()}
            action={
              webLink === undefined
                ? undefined
                : { label: 'نسخه وب', onPress: () => launch(webLink) }
            }
          />
        )}
      </div>
    </div>
  );
}
