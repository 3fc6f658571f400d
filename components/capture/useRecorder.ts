import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useBusyWhile } from '@/common/useBusyWhile';
import { fileClaims } from '@/components/common/appFileClaims';
import type { FileClaim } from '@/components/common/fileClaims';
import { keepsRecordingAcrossSwitch } from '@/platform/camera';
import type { CameraPreviewHandle } from '@/platform/camera.types';
import { storageFailureOf, type StorageFailure } from '@/common/cameraErrors';
import * as keepAwake from '@/platform/keepAwake';
import { selectFacing, updateFacing } from '@/state/camera';

import { rememberRecording } from './recordings';

export const KEEP_AWAKE_TAG = 'camera-recording';
const RESET_DELAY_MS = 500;

// Only one camera screen exists at a time, so its counter has one slot for the
// whole program: the counter's clean-up and the reset after a recording both
// clear whatever timer it holds.
let counterTimer: ReturnType<typeof setInterval> | undefined;

function clearCounterTimer() {
  if (counterTimer !== undefined) clearInterval(counterTimer);
  counterTimer = undefined;
}

export function nextFacing(facing: string): 'back' | 'front' {
  return facing === 'back' ? 'front' : 'back';
}

/**
 * Recording on the camera screen. `leave()` is for the screen going away while it
 * records: the recording stops, its file is not taken to the add-video screen,
 * and the display may sleep again.
 */
export function useRecorder() {
  const dispatch = useAppDispatch();
  const facing = useAppSelector(selectFacing);
  const preview = useRef<CameraPreviewHandle>(null);
  const [isRecording, setIsRecording] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  useBusyWhile('video-take', isRecording);
  // Why the last recording could not be kept, until the next one starts.
  const [failure, setFailure] = useState<StorageFailure | undefined>(undefined);
  const recordingRef = useRef(false);
  // Each run carries a number; a run whose number is no longer current is discarded.
  const run = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // From the start of a recording until it has delivered its file (or failed).
  const delivering = useRef(false);
  // The camera of the running recording, still reachable while the screen unmounts.
  const recordingCamera = useRef<CameraPreviewHandle | null>(null);
  // Claims on this screen's recordings, held until the screen shows again or closes: by
  // then the add-video screen has claimed the recording itself, or has been left.
  const claims = useRef<Promise<FileClaim | undefined>[]>([]);

  const claimRecording = useCallback(async (name: string) => {
    const claim = fileClaims.claim([name]).catch((error: unknown) => {
      console.debug('Claiming the recording failed', error);
      return undefined;
    });
    claims.current.push(claim);
    await claim;
  }, []);

  const letGoOfRecordings = useCallback(() => {
    const held = claims.current;
    claims.current = [];
    held.forEach((claim) => void claim.then((taken) => taken?.release()));
  }, []);

  const setRecording = useCallback((value: boolean) => {
    recordingRef.current = value;
    setIsRecording(value);
  }, []);

  useEffect(() => {
    if (!isRecording) return;
    clearCounterTimer();
    counterTimer = setInterval(() => setElapsedSeconds((n) => n + 1), 1000);
    return clearCounterTimer;
  }, [isRecording]);

  const startRecording = useCallback(async () => {
    const camera = preview.current;
    if (!camera) return;
    const current = ++run.current;
    recordingCamera.current = camera;
    // A reset still pending from the last recording must not stop this one's counter.
    clearTimeout(resetTimer.current);
    setElapsedSeconds(0);
    setFailure(undefined);
    void keepAwake.activate(KEEP_AWAKE_TAG);
    setRecording(true);
    delivering.current = true;
    try {
      const result = await camera.record({ claim: claimRecording }).finally(() => {
        if (current === run.current) delivering.current = false;
      });
      if (current !== run.current) return;
      // Ended without the stop button (the camera gave up): finish as the button
      // would, so the display is not held awake.
      if (recordingRef.current) {
        void keepAwake.deactivate(KEEP_AWAKE_TAG);
        setRecording(false);
      }
      if (result?.uri) {
        rememberRecording(result.uri);
        router.push({ pathname: '/add-video', params: { videoUri: result.uri } });
      }
      clearTimeout(resetTimer.current);
      resetTimer.current = setTimeout(() => {
        clearCounterTimer();
        setElapsedSeconds(0);
      }, RESET_DELAY_MS);
    } catch (error) {
      console.debug('Recording failed', error);
      // The button and the counter stay as they are; the page says what happened.
      if (current === run.current) setFailure(storageFailureOf(error));
    }
  }, [setRecording, claimRecording]);

  const stopRecording = useCallback(() => {
    const camera = preview.current;
    if (!camera) return;
    void keepAwake.deactivate(KEEP_AWAKE_TAG);
    camera.stop();
    setRecording(false);
  }, [setRecording]);

  const onPressRecord = useCallback(() => {
    if (recordingRef.current) stopRecording();
    // A stopped recording still writing its file: a new one would lose it.
    else if (!delivering.current) void startRecording();
  }, [startRecording, stopRecording]);

  // Where the camera ends a take when it turns, the switch waits until the take is over;
  // only the record button stops a recording.
  const canSwitchCamera = !isRecording || keepsRecordingAcrossSwitch;

  const toggleCameraFacing = useCallback(() => {
    if (recordingRef.current && !keepsRecordingAcrossSwitch) return;
    dispatch(updateFacing(nextFacing(facing)));
  }, [dispatch, facing]);

  const leave = useCallback(() => {
    // Also a recording that was stopped but has not delivered its file yet.
    run.current += 1;
    delivering.current = false;
    if (!recordingRef.current) return;
    void keepAwake.deactivate(KEEP_AWAKE_TAG);
    (preview.current ?? recordingCamera.current)?.stop();
    setRecording(false);
    setElapsedSeconds(0);
  }, [setRecording]);

  useEffect(
    () => () => {
      clearTimeout(resetTimer.current);
      leave();
      letGoOfRecordings();
    },
    [leave, letGoOfRecordings],
  );

  return {
    preview,
    facing,
    isRecording,
    canSwitchCamera,
    elapsedSeconds,
    failure,
    onPressRecord,
    startRecording,
    stopRecording,
    toggleCameraFacing,
    leave,
    letGoOfRecordings,
  };
}
