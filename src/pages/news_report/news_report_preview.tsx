// The older report screen's preview area: the lost-pick wait or failure, the prompt or a
// pick's failure, or the picked image or video with its size line.
import { IonIcon } from '@ionic/react';
import { Ring } from '../shared/status_view';
import { pause, play } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import type { MediaKind } from '../../platform/media_picker';
import type { NewsReportView } from './news_report_form';

/** The picked video at its own aspect ratio in a 200 × 200 box, with play and pause. */
function AspectRatioVideo({ src, autoPlay }: { src: string; autoPlay: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  // Turns true on loadedmetadata and is not reset here; until then no button is drawn and
  // data-ready is false.
  const [ready, setReady] = useState(false);
  // Follows the element's own play and pause events, not the clicks, so the icon and its label
  // also stay right when the video starts through autoPlay.
  const [playing, setPlaying] = useState(false);
  return (
    <div className="news-report__video" data-ready={ready}>
      <video
        ref={video}
        src={src}
        loop
        playsInline
        autoPlay={autoPlay}
        onLoadedMetadata={() => setReady(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
      />
      {ready && (
        <button
          type="button"
          className="news-report__play"
          aria-label={playing ? 'توقف' : 'پخش'}
          onClick={() => {
            const element = video.current;
            if (element === null) return;
            // play() returns a promise that rejects when the browser refuses playback or a pause
            // interrupts it. The empty catch keeps that from surfacing as an unhandled rejection.
            if (element.paused) void element.play().catch(() => {});
            else element.pause();
          }}
        >
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

const failureKeys: Record<MediaKind, MessageKey> = {
  image: 'report_error_loading_image',
  video: 'report_error_loading_video',
};

/**
 * The order of the checks is the precedence: the lost-pick wait and its failure hide even a file
 * already picked, and pickFailed is looked at only while there is no picked file.
 */
export function NewsReportPreview({ view }: { view: NewsReportView }) {
  const { picks, picked, pickFailed, sizeLine } = view;
  if (picks.recovering) {
    return <p className="news-report__message">{MyLocalizations.getString('please_wait')}</p>;
  }
  if (picks.lostFailed) {
    return (
      <p className="news-report__message" role="alert">
        {MyLocalizations.getString('error_general')}
      </p>
    );
  }
  // pickFailed is both flag and key: undefined gives the plain prompt without a role, while
  // 'video' gives report_error_loading_video, announced as an alert.
  if (picked === undefined) {
    return (
      <p className="news-report__message" role={pickFailed === undefined ? undefined : 'alert'}>
        {MyLocalizations.getString(
          pickFailed === undefined ? 'report_message' : failureKeys[pickFailed],
        )}
      </p>
    );
  }
  // picked is defined from here on, but sizeLine may still be undefined; the size text is then
  // empty and data-over is false.
  const { address } = picked.file;
  return (
    <>
      {picked.media.kind === 'video' ? (
        <AspectRatioVideo src={address} autoPlay={picked.recovered} />
      ) : (
        <img className="news-report__image" src={address} width={200} height={200} alt="" />
      )}
      <div className="news-report__size" data-over={sizeLine?.kind === 'size' && sizeLine.over}>
        <span>{MyLocalizations.getString('report_selected_size')} </span>
        {sizeLine?.kind === 'waiting' ? (
          <Ring className="news-report__size-ring" />
        ) : (
          <span>{sizeLine?.text}</span>
        )}
      </div>
    </>
  );
}
