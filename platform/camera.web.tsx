import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Camera, CameraPreviewProps, PermissionState, RecordOptions } from './camera.types';
import { canFeedFromCanvas, startCameraFeed, type CameraFeed } from './cameraFeed.web';
import { uniqueName, writeFile } from './opfs.web';
import { opfsUri } from './opfsUri';
import { chooseRecordingMimeType, extensionForMimeType } from '@/common/recordingMimeType';

// expo-camera's web recording gives no file, so the browser's own media APIs record
// here: getUserMedia for the preview, MediaRecorder (no timeslice, so the file
// carries its duration) into the OPFS cache folder. The recorder takes a canvas copy of
// the preview (see cameraFeed.web.ts), so a take goes on across a camera switch.

type MediaKind = 'camera' | 'microphone';

function stopTracks(stream: MediaStream) {
  stream.getTracks().forEach((track) => track.stop());
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Reads the state without prompting. A state of 'prompt' gives not granted but askable, and only
 * 'denied' closes the way.
 */
async function queryPermission(kind: MediaKind): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    if (status.state === 'granted') return { granted: true, canAskAgain: true };
    if (status.state === 'denied') return { granted: false, canAskAgain: false };
    return { granted: false, canAskAgain: true };
  } catch {
    // Browsers that cannot query these names still answer getUserMedia.
    return { granted: false, canAskAgain: true };
  }
}

async function requestPermission(kind: MediaKind): Promise<PermissionState> {
  if (!navigator.mediaDevices?.getUserMedia) return { granted: false, canAskAgain: false };
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    stopTracks(stream);
    return { granted: true, canAskAgain: true };
  } catch (error) {
    const state = await queryPermission(kind);
    // No device at all: asking again cannot help.
    if (error instanceof DOMException && error.name === 'NotFoundError')
      return { granted: false, canAskAgain: false };
    return { granted: false, canAskAgain: state.canAskAgain };
  }
}

type Recording = {
  recorder: MediaRecorder;
  done: Promise<{ uri: string } | undefined>;
  /** Set when the recorder takes the canvas copy, which lives on across a camera switch. */
  feed?: CameraFeed;
};

function startRecording(
  stream: MediaStream,
  options: RecordOptions | undefined,
  feed?: CameraFeed,
): Recording {
  const mimeType = chooseRecordingMimeType((type) => MediaRecorder.isTypeSupported(type));
  const recorder = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream);
  const chunks: Blob[] = [];
  const done = new Promise<{ uri: string } | undefined>((resolve, reject) => {
    let failed = false;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onerror = (event) => {
      failed = true;
      feed?.stop();
      reject(new Error(`Recording failed: ${errorMessage((event as ErrorEvent).error ?? event)}`));
    };
    recorder.onstop = () => {
      feed?.stop();
      if (failed) return;
      const type = recorder.mimeType || mimeType || chunks[0]?.type || 'video/webm';
      const blob = new Blob(chunks, { type });
      if (blob.size === 0) {
        resolve(undefined);
        return;
      }
      const name = uniqueName('recording', extensionForMimeType(type));
      // Claimed before it is written; a failed claim still keeps the take.
      Promise.resolve(options?.claim?.(name))
        .catch(() => {})
        .then(() => writeFile({ folder: 'cache', name }, blob))
        .then(() => resolve({ uri: opfsUri('cache', name) }), reject);
    };
  });
  recorder.start();
  return { recorder, done, feed };
}

function stopRecording(recording: Recording | null) {
  if (!recording) return;
  if (recording.recorder.state !== 'inactive') recording.recorder.stop();
  else recording.feed?.stop();
}

const keepsRecordingAcrossSwitch = canFeedFromCanvas();

function CameraPreview({ facing, style, onReady, onMountError, testID, ref }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The camera's picture, opened again for each facing.
  const stream = useRef<MediaStream | null>(null);
  const streamReady = useRef<Promise<MediaStream | null>>(Promise.resolve(null));
  // The microphone stays open while the screen shows, so a take keeps its sound across a switch.
  const microphone = useRef<Promise<MediaStream | null>>(Promise.resolve(null));
  const recording = useRef<Recording | null>(null);
  const callbacks = useRef({ onReady, onMountError });
  useEffect(() => {
    callbacks.current = { onReady, onMountError };
  }, [onReady, onMountError]);

  const attach = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
    if (element && stream.current && element.srcObject !== stream.current) {
      element.srcObject = stream.current;
      element.play().catch(() => {});
    }
  }, []);

  useEffect(() => {
    let cancelled = false;
    let opened: MediaStream | null = null;
    microphone.current = navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (media) => {
        if (cancelled) {
          stopTracks(media);
          return null;
        }
        opened = media;
        return media;
      },
      (error: unknown) => {
        if (!cancelled) callbacks.current.onMountError?.(errorMessage(error));
        return null;
      },
    );
    return () => {
      cancelled = true;
      // Leaving ends the recording, which still delivers its file, as on phones.
      stopRecording(recording.current);
      recording.current = null;
      if (opened) stopTracks(opened);
    };
  }, []);

  useEffect(() => {
    let cancelled = false;
    let opened: MediaStream | null = null;
    const facingMode = facing === 'front' ? 'user' : 'environment';
    streamReady.current = navigator.mediaDevices
      .getUserMedia({ video: { facingMode: { ideal: facingMode } } })
      .then(
        (media) => {
          if (cancelled) {
            stopTracks(media);
            return null;
          }
          opened = media;
          stream.current = media;
          attach(video.current);
          callbacks.current.onReady?.();
          return media;
        },
        (error: unknown) => {
          if (!cancelled) callbacks.current.onMountError?.(errorMessage(error));
          return null;
        },
      );
    return () => {
      cancelled = true;
      // A recording of the canvas goes on with the next camera; one that records this
      // camera's own track cannot, and ends here with its file.
      if (recording.current && !recording.current.feed) {
        stopRecording(recording.current);
        recording.current = null;
      }
      if (opened) stopTracks(opened);
      if (stream.current === opened) stream.current = null;
      if (video.current) video.current.srcObject = null;
    };
  }, [facing, attach]);

  useImperativeHandle(
    ref,
    () => ({
      async record(options?: RecordOptions) {
        if (recording.current) throw new Error('A recording is already running');
        const [media, sound] = await Promise.all([
          stream.current ?? streamReady.current,
          microphone.current,
        ]);
        if (!media || !media.active) throw new Error('The camera is not ready');
        if (!sound || !sound.active) throw new Error('The microphone is not ready');
        let current: Recording;
        const element = video.current;
        if (keepsRecordingAcrossSwitch && element) {
          const feed = startCameraFeed(element);
          current = startRecording(
            new MediaStream([feed.track, ...sound.getAudioTracks()]),
            options,
            feed,
          );
        } else {
          current = startRecording(
            new MediaStream([...media.getVideoTracks(), ...sound.getAudioTracks()]),
            options,
          );
        }
        recording.current = current;
        try {
          return await current.done;
        } finally {
          if (recording.current === current) recording.current = null;
        }
      },
      stop() {
        stopRecording(recording.current);
      },
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {/* react-native-web renders DOM elements as they are. */}
      <video
        ref={attach}
        autoPlay
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          // The front camera shows as a mirror, as on phones.
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
});

const impl = {
  getCameraPermission: () => queryPermission('camera'),
  requestCameraPermission: () => requestPermission('camera'),
  getMicrophonePermission: () => queryPermission('microphone'),
  requestMicrophonePermission: () => requestPermission('microphone'),
  keepsRecordingAcrossSwitch,
  CameraPreview,
} satisfies Camera;

export const {
  getCameraPermission,
  requestCameraPermission,
  getMicrophonePermission,
  requestMicrophonePermission,
} = impl;
export { keepsRecordingAcrossSwitch };
export { CameraPreview };
