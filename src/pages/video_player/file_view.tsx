// The full-screen preview of a local file: an image, or a video that plays at once, with a
// play toggle and a progress bar to seek on. It is laid out left to right, in English.
import { IonIcon } from '@ionic/react';
import { arrowForward, pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigator } from '../../core/navigator';
import {
  mediaProgress,
  noProgress,
  releaseMedia,
  seekTime,
  type MediaProgress,
} from './media_progress';
import { useStoredFileAddress } from './stored_file_address';
import './video_player.css';
import { log } from '../../core/log';

export interface FileViewProps {
  /** A sent report's stored path, or an address the page can load (a picked file's web path). */
  path: string;
  /**
   * The caller decides this; the path is not inspected, and false always means the video player.
   */
  isImage: boolean;
}

/**
 * Both progress and position are reread from the element on each of these. `seeked` moves the bar
 * even while the video is paused, and the duration events matter because no fraction can be
 * computed before the length is known.
 */
const progressEvents = ['timeupdate', 'progress', 'durationchange', 'loadedmetadata', 'seeked'];
const playEvents = ['play', 'playing', 'pause', 'ended'];

/**
 * `play()` returns a promise that rejects when the browser refuses to start playback, or when the
 * source is released before it has started; catching it keeps that from becoming an unhandled
 * rejection.
 */
function playOrLog(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => log(`${String(error)} play`));
}

interface ProgressBarProps {
  progress: MediaProgress;
  /**
   * The fraction may fall below 0 or above 1, since a drag can leave the bar and the arrow keys
   * add a step at either end; the receiver has to clamp it.
   */
  onSeek: (fraction: number) => void;
}

function ProgressBar({ progress, onSeek }: ProgressBarProps) {
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The width check avoids dividing by zero before the bar has a size. With the bar's left edge
    // at 20 and a width of 200, a press at 70 gives 0.25, which is 5 s into a 20 s video.
    if (box.width > 0) onSeek((event.clientX - box.left) / box.width);
  };
  const percent = (fraction: number) => `${fraction * 100}%`;
  return (
    <div
      className="file-view__progress"
      role="slider"
      aria-label="پیشرفت پخش"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress.played * 100)}
      tabIndex={0}
      onPointerDown={(event) => {
        // Capture keeps the moves coming to the bar when the pointer slides off it during a drag.
        // Where the method is absent, the press still seeks but dragging does not.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        // Capture also marks that a drag is under way: without this check, merely hovering a mouse
        // over the bar would seek.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekAt(event);
      }}
      onKeyDown={(event) => {
        // Each step is a twentieth of the whole length, not a fixed time: in a 20 s video at 0.5,
        // the right arrow asks for 0.55, or 11 s.
        if (event.key === 'ArrowRight') onSeek(progress.played + 0.05);
        if (event.key === 'ArrowLeft') onSeek(progress.played - 0.05);
      }}
    >
      {progress.buffered.map((range, i) => (
        <span
          key={i}
          className="file-view__buffered"
          style={{ left: percent(range.from), width: percent(range.to - range.from) }}
        />
      ))}
      <span className="file-view__played" style={{ width: percent(progress.played) }} />
    </div>
  );
}

function FileVideo({ path }: { path: string }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState<MediaProgress>(noProgress);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    // State is read from the element, not from the event's name, so one handler serves all the
    // play events.
    const onPlayState = () => setPlaying(!video.paused && !video.ended);
    const onProgress = () => setProgress(mediaProgress(video));
    // The listeners go on before the source is set, so the first events of the new source are
    // heard.
    for (const name of playEvents) video.addEventListener(name, onPlayState);
    for (const name of progressEvents) video.addEventListener(name, onProgress);
    video.src = path;
    // It plays as soon as it is ready.
    playOrLog(video);
    return () => {
      // The listeners come off before the release, so its pause and reset do not update state on a
      // preview that is going away.
      for (const name of playEvents) video.removeEventListener(name, onPlayState);
      for (const name of progressEvents) video.removeEventListener(name, onProgress);
      releaseMedia(video);
    };
  }, [path]);

  // It does not set `playing` itself; the icon follows the element's events, so it stays right
  // when playback is refused or ends by itself. Playing an ended video starts it again from the
  // beginning.
  const toggle = () => {
    const video = videoRef.current;
    if (video === null) return;
    if (video.paused || video.ended) playOrLog(video);
    else video.pause();
  };

  const seek = (fraction: number) => {
    const video = videoRef.current;
    if (video === null) return;
    const time = seekTime(fraction, video.duration);
    // No time comes back while the length is unknown, and assigning a non-finite `currentTime`
    // would throw.
    if (time !== undefined) video.currentTime = time;
  };

  return (
    <div className="file-view__player">
      <div className="file-view__picture" onClick={toggle} data-playing={playing}>
        <video ref={videoRef} className="file-view__video" playsInline />
        <IonIcon
          className="file-view__state"
          // Text, not a boolean: the icon's wrapper sets a boolean as a property, not the attribute.
          data-playing={String(playing)}
          icon={playing ? pauseCircleOutline : playCircleOutline}
          aria-hidden="true"
        />
      </div>
      <ProgressBar progress={progress} onSeek={seek} />
    </div>
  );
}

export function FileView({ path, isImage }: FileViewProps) {
  const navigator = useNavigator();
  // Undefined while a stored file is still being read; the body then stays empty but the close
  // button already works.
  const address = useStoredFileAddress(path);
  return (
    <div className="file-view" dir="ltr" lang="en-US">
      <header className="file-view__bar">
        <button
          type="button"
          className="file-view__close"
          aria-label="بازگشت"
          onClick={() => navigator.pop()}
        >
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </header>
      <div className={isImage ? 'file-view__body' : 'file-view__body file-view__body--video'}>
        {address === undefined ? null : isImage ? (
          <img className="file-view__image" src={address} alt="" />
        ) : (
          <FileVideo path={address} />
        )}
      </div>
    </div>
  );
}
