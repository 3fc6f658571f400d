import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

export type PermissionState = { granted: boolean; canAskAgain: boolean };

export type RecordOptions = {
  /**
   * Called with the new file's name as soon as it is known: before the file is written where
   * the app names it (the browser), right after where the camera writes it itself. The
   * caller claims it, so that no clean-up takes the recording before it is saved. A claim
   * that fails does not stop the recording from being kept.
   */
  claim?: (name: string) => Promise<void>;
};

export interface CameraPreviewHandle {
  /**
   * Starts recording with sound and resolves once the recording has ended (by
   * `stop()`, unmounting, or a facing change where `keepsRecordingAcrossSwitch` is false)
   * with the new file, or undefined when nothing was recorded. Rejects when recording
   * cannot start.
   */
  record(options?: RecordOptions): Promise<{ uri: string } | undefined>;
  stop(): void;
}

export type CameraPreviewProps = {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  /** The preview is live and `record()` may be called. */
  onReady?: () => void;
  onMountError?: (message: string) => void;
  testID?: string;
  ref?: Ref<CameraPreviewHandle>;
};

export interface Camera {
  /** Whether a change of `facing` during a recording keeps the same take going. */
  keepsRecordingAcrossSwitch: boolean;
  getCameraPermission(): Promise<PermissionState>;
  requestCameraPermission(): Promise<PermissionState>;
  getMicrophonePermission(): Promise<PermissionState>;
  requestMicrophonePermission(): Promise<PermissionState>;
  CameraPreview(props: CameraPreviewProps): ReactElement | null;
}
