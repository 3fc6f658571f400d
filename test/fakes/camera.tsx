import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type * as CameraModule from '@/platform/camera';
import type { CameraPreviewProps, RecordOptions } from '@/platform/camera.types';
import { fileName } from '@/common/fileNames';

import { fakeModule } from './fakeModule';

export const RECORDING_URI = 'file:///data/cache/Camera/recording-1.mp4';

let finishRecording: ((result: { uri: string } | undefined) => void) | null = null;
let failRecording: ((error: unknown) => void) | null = null;

/**
 * What the preview's ref offers. By default `record()` waits until `stop()` is
 * called and then resolves with RECORDING_URI, like a real camera.
 * Override with `recorder.record.mockRejectedValueOnce(...)` or
 * `recorder.record.mockResolvedValueOnce(undefined)`.
 */
export const recorder = {
  record: jest.fn(defaultRecord),
  stop: jest.fn(defaultStop),
};

function defaultRecord(options?: RecordOptions): Promise<{ uri: string } | undefined> {
  return new Promise((resolve, reject) => {
    // A file is claimed by its name before it is given, as the browser's camera does.
    finishRecording = (result) => {
      if (!result) resolve(result);
      else
        Promise.resolve(options?.claim?.(fileName(result.uri)))
          .catch(() => {})
          .then(() => resolve(result));
    };
    failRecording = reject;
  });
}

function defaultStop() {
  finishRecording?.({ uri: RECORDING_URI });
  finishRecording = null;
}

/** Ends a pending default recording with a given result (e.g. undefined). */
export function finishPendingRecording(result: { uri: string } | undefined) {
  finishRecording?.(result);
  finishRecording = null;
}

/** Ends a pending default recording with a failure, as a file that cannot be written. */
export function failPendingRecording(error: unknown) {
  failRecording?.(error);
  finishRecording = null;
  failRecording = null;
}

/** A View carrying `facing` (`getByTestId('camera-preview').props.facing`); ready at once. */
function CameraPreview({ ref, facing, testID, onReady }: CameraPreviewProps) {
  useImperativeHandle(ref, () => recorder, []);
  useEffect(() => {
    onReady?.();
  }, [onReady]);
  return <View testID={testID ?? 'camera-preview'} {...{ facing }} />;
}

const granted = { granted: true, canAskAgain: true };

const module = fakeModule<Omit<typeof CameraModule, 'CameraPreview'>>({
  keepsRecordingAcrossSwitch: true,
  getCameraPermission: async () => granted,
  requestCameraPermission: async () => granted,
  getMicrophonePermission: async () => granted,
  requestMicrophonePermission: async () => granted,
});

export const fake = Object.assign(module.fake, { CameraPreview });

export function reset() {
  module.reset();
  recorder.record.mockReset().mockImplementation(defaultRecord);
  recorder.stop.mockReset().mockImplementation(defaultStop);
  finishRecording = null;
  failRecording = null;
}
