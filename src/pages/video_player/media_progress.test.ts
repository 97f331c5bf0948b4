/*
 * Checks the conversion between media times and bar fractions in both directions, using plain
 * objects in place of a media element, so no browser playback is needed.
 */
import { describe, expect, it } from 'vitest';
import { mediaProgress, seekTime, type MediaTimes } from './media_progress';

/**
 * Builds the three fields `mediaProgress` reads, with each buffered range given as a start and end
 * in seconds.
 */
function media(currentTime: number, duration: number, ranges: [number, number][] = []): MediaTimes {
  return {
    currentTime,
    duration,
    buffered: {
      length: ranges.length,
      start: (i) => ranges[i]?.[0] ?? 0,
      end: (i) => ranges[i]?.[1] ?? 0,
    },
  };
}

describe('mediaProgress', () => {
  // For 8 s of 10 s with 7 to 9 buffered, the expected range is 0.7 to 0.9. An unknown or infinite
  // length drops even the buffered ranges, and times past the end are held at 1.
  it.each([
    [
      'half played, buffered to three quarters',
      media(5, 10, [[0, 7.5]]),
      0.5,
      [{ from: 0, to: 0.75 }],
    ],
    [
      'two buffered ranges after a seek',
      media(8, 10, [
        [0, 2],
        [7, 9],
      ]),
      0.8,
      [
        { from: 0, to: 0.2 },
        { from: 0.7, to: 0.9 },
      ],
    ],
    ['not loaded yet', media(0, Number.NaN), 0, []],
    ['a live stream', media(30, Number.POSITIVE_INFINITY, [[0, 40]]), 0, []],
    ['a time past the end', media(11, 10, [[0, 12]]), 1, [{ from: 0, to: 1 }]],
  ])('%s', (_name, times, played, buffered) => {
    expect(mediaProgress(times)).toEqual({ played, buffered });
  });
});

describe('seekTime', () => {
  // Fractions outside the bar land on its ends: 1.4 of 20 s gives 20.
  it.each([
    [0.25, 20, 5],
    [-0.1, 20, 0],
    [1.4, 20, 20],
    [0.5, Number.NaN, undefined],
    [0.5, 0, undefined],
    [Number.NaN, 20, undefined],
  ])('a tap at %s of a %s s video seeks to %s', (fraction, duration, time) => {
    expect(seekTime(fraction, duration)).toBe(time);
  });
});
