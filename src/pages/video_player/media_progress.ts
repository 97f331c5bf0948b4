// Positions of a media element as fractions of its length, for a progress bar.

/** The parts of a media element the progress bar reads. */
export interface MediaTimes {
  readonly currentTime: number;
  readonly duration: number;
  readonly buffered: {
    readonly length: number;
    start(index: number): number;
    end(index: number): number;
  };
}

export interface MediaProgress {
  /** Played part, 0 to 1. */
  readonly played: number;
  /** Buffered ranges, each from and to as 0 to 1. */
  readonly buffered: readonly { readonly from: number; readonly to: number }[];
}

export const noProgress: MediaProgress = { played: 0, buffered: [] };

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/** Where the media stands; nothing while its length is unknown (not loaded, or a live stream). */
export function mediaProgress(media: MediaTimes): MediaProgress {
  const { duration } = media;
  if (!Number.isFinite(duration) || duration <= 0) return noProgress;
  const buffered: { from: number; to: number }[] = [];
  for (let i = 0; i < media.buffered.length; i += 1) {
    buffered.push({
      from: clamp(media.buffered.start(i) / duration),
      to: clamp(media.buffered.end(i) / duration),
    });
  }
  return { played: clamp(media.currentTime / duration), buffered };
}

/** The time to seek to for a point at `fraction` of the bar; none while the length is unknown. */
export function seekTime(fraction: number, duration: number): number | undefined {
  if (!Number.isFinite(duration) || duration <= 0 || Number.isNaN(fraction)) return undefined;
  return clamp(fraction) * duration;
}

/** Stops a media element and lets go of its source, so it downloads and plays nothing more. */
export function releaseMedia(media: HTMLMediaElement): void {
  media.pause();
  media.removeAttribute('src');
  // Loading without a source drops the decoder and the buffered data.
  media.load();
}
