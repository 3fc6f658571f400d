/*
 * Checks the phone camera wrapper with expo-camera mocked: what a recording gives back when it
 * ends with a file, with nothing or with an error, and how permission answers are read. The
 * recording cases render the real CameraPreview and drive it through its ref, as a screen would.
 */
import { render } from '@testing-library/react-native';
import { Camera as ExpoCamera } from 'expo-camera';
import { createRef } from 'react';

import { CameraPreview, getCameraPermission, requestMicrophonePermission } from './camera';
import type { CameraPreviewHandle } from './camera.types';

// expo-camera's jest mock has no recording; this view answers like the native one: the
// recording settles when it is stopped, with the file or with nothing.
const mockNative = {
  recordAsync: jest.fn<Promise<{ uri: string } | undefined>, []>(),
  stopRecording: jest.fn(),
};
// Jest lifts this call above the imports, so the factory loads React itself through requireActual.
// It may refer to mockNative because of the name's mock prefix, and reads it only when the view
// renders.
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const CameraView = forwardRef(function CameraView(
    props: { onMountError?: (event: { message: string }) => void; testID?: string },
    ref,
  ) {
    // Puts mockNative behind the ref that CameraPreview holds, so its record() and stop() land on
    // these mocks.
    useImperativeHandle(ref, () => mockNative);
    return <View testID={props.testID} />;
  });
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: jest.fn(),
      requestCameraPermissionsAsync: jest.fn(),
      getMicrophonePermissionsAsync: jest.fn(),
      requestMicrophonePermissionsAsync: jest.fn(),
    },
  };
});

function renderPreview() {
  const ref = createRef<CameraPreviewHandle>();
  render(<CameraPreview ref={ref} facing="back" />);
  // The ref is filled during render, so the handle can be returned at once.
  return ref.current!;
}

describe('phone camera preview', () => {
  beforeEach(() => jest.clearAllMocks());

  it('gives the recorded file when the recording completes', async () => {
    let finish: (result: { uri: string }) => void = () => {};
    // A promise runs its executor immediately, so finish is the real resolver before record() is
    // called.
    mockNative.recordAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const preview = renderPreview();

    const recording = preview.record();
    // Stopping only asks for the end; the recording stays pending until finish() delivers the
    // file.
    preview.stop();
    finish({ uri: 'file:///cache/Camera/clip.mov' });

    expect(mockNative.stopRecording).toHaveBeenCalledTimes(1);
    await expect(recording).resolves.toEqual({ uri: 'file:///cache/Camera/clip.mov' });
  });

  // Both endings must come out as undefined, so that a caller never receives an empty location as
  // a file.
  it.each([
    ['no result', undefined],
    ['an empty file location', { uri: '' }],
  ])('gives nothing when a cancelled recording ends with %s', async (_, result) => {
    mockNative.recordAsync.mockResolvedValueOnce(result);
    await expect(renderPreview().record()).resolves.toBeUndefined();
  });

  it('passes on a recording that cannot start', async () => {
    mockNative.recordAsync.mockRejectedValueOnce(new Error('busy'));
    await expect(renderPreview().record()).rejects.toThrow('busy');
  });
});

describe('phone camera permissions', () => {
  it('reads a response as granted and whether the system may ask again', async () => {
    jest
      .mocked(ExpoCamera.getCameraPermissionsAsync)
      .mockResolvedValueOnce({ granted: false, canAskAgain: false } as never);
    await expect(getCameraPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  });

  // A failed request says nothing about the user's choice, so asking again stays open.
  it('treats a failed request as not granted, to be asked again', async () => {
    jest.mocked(ExpoCamera.requestMicrophonePermissionsAsync).mockRejectedValueOnce(new Error('x'));
    await expect(requestMicrophonePermission()).resolves.toEqual({
      granted: false,
      canAskAgain: true,
    });
  });
});
