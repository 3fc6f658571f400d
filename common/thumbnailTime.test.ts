/*
 * Checks the thumbnail moment, including unusable durations, and the scaling of frames into a
 * square.
 */
import { fitWithin, thumbnailTime } from './thumbnailTime';

it.each([
  [10, 0.25],
  [0.2, 0.1],
  [Infinity, 0],
  [NaN, 0],
  [0, 0],
  [-1, 0],
])('thumbnail time of a %s s video is %s', (duration, time) => {
  expect(thumbnailTime(duration)).toBe(time);
});

// Small frames are never enlarged. For 4000x1 the height scales to 0.16, rounds to 0 and is raised
// to 1.
it.each([
  [1280, 720, 640, { width: 640, height: 360 }],
  [720, 1280, 640, { width: 360, height: 640 }],
  [320, 240, 640, { width: 320, height: 240 }],
  [4000, 1, 640, { width: 640, height: 1 }],
])('fits %sx%s within %s', (w, h, max, expected) => {
  expect(fitWithin(w, h, max)).toEqual(expected);
});
