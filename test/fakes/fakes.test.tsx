/* eslint-disable @typescript-eslint/no-require-imports */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import * as biometrics from '@/platform/biometrics';
import { CameraPreview } from '@/platform/camera';
import type { CameraPreviewHandle } from '@/platform/camera.types';
import * as deviceInfo from '@/platform/deviceInfo';
import { fake as biometricsFake } from '@/test/fakes/biometrics';
import { fake as deviceInfoFake } from '@/test/fakes/deviceInfo';
import { RECORDING_URI, recorder } from '@/test/fakes/camera';
import { resetAllFakes } from '@/test/fakes';

// The factory hands over the same `fake` object that the test imports, so a change made through
// the fake is seen by code that imports the platform module.
jest.mock('@/platform/biometrics', () => require('@/test/fakes/biometrics').fake);
jest.mock('@/platform/camera', () => require('@/test/fakes/camera').fake);
jest.mock('@/platform/deviceInfo', () => require('@/test/fakes/deviceInfo').fake);

// The fakes are shared by the tests of this file, so a value assigned in one would otherwise carry
// into the next.
beforeEach(resetAllFakes);

describe('platform fakes', () => {
  it('stand in for the module and go back to their defaults on reset', async () => {
    // Unlike the Once form, this answer stays for later calls, so the success further down can
    // only come from the reset.
    biometricsFake.authenticate.mockResolvedValue({ success: false, error: 'lockout' });
    deviceInfoFake.isDevice = false;
    expect(deviceInfo.isDevice).toBe(false);
    expect(await biometrics.authenticate({ promptMessage: 'x' })).toEqual({
      success: false,
      error: 'lockout',
    });

    resetAllFakes();
    expect(await biometrics.authenticate({ promptMessage: 'x' })).toEqual({ success: true });
    expect(deviceInfo.isDevice).toBe(true);
  });

  it('gives the camera preview a recorder that completes on stop', async () => {
    const ref = createRef<CameraPreviewHandle>();
    const onReady = jest.fn();
    const screen = render(<CameraPreview ref={ref} facing="front" onReady={onReady} />);
    expect(screen.getByTestId('camera-preview').props.facing).toBe('front');
    expect(onReady).toHaveBeenCalled();

    // The promise stays pending until stop() resolves it, so awaiting it before that call would
    // hang the test.
    const pending = ref.current!.record();
    ref.current!.stop();
    await expect(pending).resolves.toEqual({ uri: RECORDING_URI });
    // The ref's handle is the exported recorder itself, so its calls are counted here.
    expect(recorder.stop).toHaveBeenCalledTimes(1);
  });
});
