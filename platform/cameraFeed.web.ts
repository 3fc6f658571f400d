// Chromium's MediaRecorder fails a recording as soon as a track of its stream is removed or
// added, so a recording cannot follow a camera switch by swapping tracks. Instead the
// recorder takes the video of a canvas, and the canvas copies whatever the preview's video
// element shows: a switch only changes what is drawn, never the recorded tracks.

type FrameSource = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

export type CameraFeed = {
  /** The canvas's video track, to record beside the microphone. */
  track: MediaStreamTrack;
  /** Stops drawing and ends the track. */
  stop(): void;
};

const HAVE_CURRENT_DATA = 2;

/** Whether this browser can record a canvas, which a recording across a switch needs. */
export function canFeedFromCanvas(): boolean {
  return (
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.captureStream === 'function'
  );
}

/**
 * Starts copying `source` onto a canvas of the source's current size. A later source of
 * another shape is fitted inside it with dark bars, so the clip keeps one size throughout.
 */
export function startCameraFeed(source: FrameSource): CameraFeed {
  const canvas = document.createElement('canvas');
  canvas.width = source.videoWidth || 640;
  canvas.height = source.videoHeight || 480;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('The recording canvas has no 2D context');
  context.fillStyle = 'black';
  context.fillRect(0, 0, canvas.width, canvas.height);
  // Without a frame rate the canvas yields a frame each time it is drawn: one per camera frame.
  const stream = canvas.captureStream();
  const [track] = stream.getVideoTracks();

  let stopped = false;
  let shape = '';
  const draw = () => {
    // While a switch opens the next camera the element has no picture; the last frame stays.
    if (source.readyState < HAVE_CURRENT_DATA || !source.videoWidth) return;
    const width = source.videoWidth;
    const height = source.videoHeight;
    const scale = Math.min(canvas.width / width, canvas.height / height);
    const drawnWidth = width * scale;
    const drawnHeight = height * scale;
    const left = (canvas.width - drawnWidth) / 2;
    const top = (canvas.height - drawnHeight) / 2;
    const nextShape = `${width}x${height}`;
    if (nextShape !== shape) {
      shape = nextShape;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(source, left, top, drawnWidth, drawnHeight);
  };

  // A video frame callback fires once per new camera frame, so nothing is drawn twice; a
  // browser without it draws at the display's rate.
  let handle = 0;
  const usesVideoFrames = typeof source.requestVideoFrameCallback === 'function';
  const next = () => {
    if (stopped) return;
    draw();
    handle = usesVideoFrames
      ? source.requestVideoFrameCallback!(next)
      : requestAnimationFrame(next);
  };
  next();

  return {
    track,
    stop() {
      stopped = true;
      if (usesVideoFrames) source.cancelVideoFrameCallback?.(handle);
      else cancelAnimationFrame(handle);
      track.stop();
    },
  };
}
