/*
 * Keeps two permission answers in state, read on mount and replaced whenever a request settles.
 * Reads and requests go through one helper that reduces the platform's reply to a boolean, so a
 * screen can tell "not answered yet" (undefined) from "not granted" (false).
 */
import { useCallback, useEffect, useState } from 'react';

import * as camera from '@/platform/camera';
import type { PermissionState } from '@/platform/camera.types';

/** undefined while the platform has not answered yet. */
export type PermissionStatus = boolean | undefined;

/**
 * A call that throws or rejects counts as not granted, so the callers below need no catch of their
 * own.
 */
async function granted(read: () => Promise<PermissionState>): Promise<boolean> {
  try {
    return (await read()).granted;
  } catch {
    return false;
  }
}

/** The camera and microphone permissions as the platform reports them, and their requests. */
export function useCameraPermissions() {
  const [cameraGranted, setCameraGranted] = useState<PermissionStatus>(undefined);
  const [microphoneGranted, setMicrophoneGranted] = useState<PermissionStatus>(undefined);

  useEffect(() => {
    // Cleared on unmount, so a late answer to either read is dropped.
    let live = true;
    granted(camera.getCameraPermission).then((value) => live && setCameraGranted(value));
    granted(camera.getMicrophonePermission).then((value) => live && setMicrophoneGranted(value));
    return () => {
      live = false;
    };
  }, []);

  const requestCamera = useCallback(async () => {
    setCameraGranted(await granted(camera.requestCameraPermission));
  }, []);
  const requestMicrophone = useCallback(async () => {
    setMicrophoneGranted(await granted(camera.requestMicrophonePermission));
  }, []);

  return { cameraGranted, microphoneGranted, requestCamera, requestMicrophone };
}
