/*
 * Wraps expo-camera for video recording: a preview component with an imperative record and stop
 * handle, plus permission calls cut down to two flags. A screen gets permissions first, mounts the
 * preview, waits for `onReady`, then calls `record`. That promise stays pending until the
 * recording ends, usually through `stop`.
 */
import { Camera as ExpoCamera, CameraView, type PermissionResponse } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { Camera, CameraPreviewProps, PermissionState, RecordOptions } from './camera.types';
import { fileName } from '@/common/fileNames';

function toState(response: PermissionResponse): PermissionState {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

/**
 * Takes the call itself, not its promise, so a throw and a rejection both land in the catch.
 */
async function ask(read: () => Promise<PermissionResponse>): Promise<PermissionState> {
  try {
    return toState(await read());
  } catch {
    // A failed call counts as not granted but still askable, so an error is never taken for a
    // final refusal.
    return { granted: false, canAskAgain: true };
  }
}

function CameraPreview({ facing, style, onReady, onMountError, testID, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);

  // The empty dependency list is enough because both methods read `camera.current` when called,
  // not when the handle is made.
  useImperativeHandle(
    ref,
    () => ({
      async record(options?: RecordOptions) {
        if (!camera.current) throw new Error('The camera is not ready');
        const result = await camera.current.recordAsync();
        // Without a uri there is no file, so nothing is claimed.
        if (!result?.uri) return undefined;
        // The camera named and wrote the file itself: it is claimed as soon as it is known.
        await options?.claim?.(fileName(result.uri)).catch(() => {});
        return { uri: result.uri };
      },
      stop() {
        // Returns no file: the pending `record` call delivers it. After unmounting this does
        // nothing.
        camera.current?.stopRecording();
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camera}
      style={style ?? StyleSheet.absoluteFill}
      facing={facing}
      mode="video"
      zoom={0}
      testID={testID}
      onCameraReady={onReady}
      onMountError={(event) => onMountError?.(event.message)}
    />
  );
}

const impl = {
  // expo-camera documents that flipping the camera during recordAsync stops the recording,
  // so the screen holds the switch while a take runs instead of cutting it short.
  keepsRecordingAcrossSwitch: false as boolean,
  getCameraPermission: () => ask(ExpoCamera.getCameraPermissionsAsync),
  requestCameraPermission: () => ask(ExpoCamera.requestCameraPermissionsAsync),
  getMicrophonePermission: () => ask(ExpoCamera.getMicrophonePermissionsAsync),
  requestMicrophonePermission: () => ask(ExpoCamera.requestMicrophonePermissionsAsync),
  CameraPreview,
} satisfies Camera;

export const {
  keepsRecordingAcrossSwitch,
  getCameraPermission,
  requestCameraPermission,
  getMicrophonePermission,
  requestMicrophonePermission,
} = impl;
export { CameraPreview };
