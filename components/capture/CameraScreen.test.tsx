/*
 * Runs the camera screen against a fake recorder and a fake clock, from the permission prompts
 * through recording to the move to the add-video page. The fake recorder decides when and how a
 * recording ends: with a file, with nothing, or with an error, either on the stop press or by
 * itself. Time passes only where a case advances it, so the elapsed-time label and the delayed
 * reset can be checked to a fraction of a second. The same record button starts and stops, which
 * is why many cases press it twice. The fakes are reset and the fake clock installed before each
 * case.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { stateWith, makeTab } from '@/test/fixtures';
import {
  RECORDING_URI,
  fake as camera,
  failPendingRecording as finishRecordingWith,
  finishPendingRecording,
  recorder,
  reset as resetCamera,
} from '@/test/fakes/camera';
import { fake as keepAwake, reset as resetKeepAwake } from '@/test/fakes/keepAwake';

import { CameraScreen } from './CameraScreen';
import { renderCaptureRoutes } from '@/test/captureTestRouter';
import { formatElapsedTime } from './elapsedTime';
import { isOwnRecording } from './recordings';
import { KEEP_AWAKE_TAG, nextFacing } from './useRecorder';
import { fileClaims } from '@/components/common/appFileClaims';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/camera', () => require('@/test/fakes/camera').fake);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/keepAwake', () => require('@/test/fakes/keepAwake').fake);

const granted = { granted: true, canAskAgain: true };
const refused = { granted: false, canAskAgain: true };
/**
 * A permission check that never answers, for the moment when the screen does not yet know what to
 * show.
 */
const never = () => new Promise<never>(() => {});

/**
 * The cast lets any string through where the state expects its narrower type.
 */
function renderCamera(facing: string = 'back') {
  const preloadedState = stateWith([makeTab({ id: 'a' })], []);
  return renderCaptureRoutes(
    { camera: CameraScreen },
    {
      initialUrl: '/camera',
      preloadedState: { ...preloadedState, camera: { facing: facing as 'back' } },
    },
  );
}

/**
 * Settles promises without moving the fake clock, so the counter and the delayed reset stay where
 * they are.
 */
async function flush() {
  await act(async () => {});
}

const label = () => screen.getByTestId('elapsed-time').props.children;

beforeEach(() => {
  resetCamera();
  resetKeepAwake();
  // Installed before the screen is rendered, so that the timers it starts are the ones tick moves
  // forward.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// Hours are padded to two digits but not cut or wrapped: 360,000 seconds are 100 hours, and
// 3,600,061 seconds are 1,000 hours, one minute and one second.
describe('formatElapsedTime', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [360_000, '100:00:00'],
    [3_600_000 + 61, '1000:01:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatElapsedTime(seconds)).toBe(text);
  });
});

describe('the permission gate', () => {
  type Answer = 'granted' | 'refused' | 'pending';
  // Returns a function, as mockImplementation wants, so each check the screen makes gets a promise
  // of its own.
  const answer = (value: Answer) => () =>
    value === 'pending' ? never() : Promise.resolve(value === 'granted' ? granted : refused);

  // The camera's answer comes first: while it is pending the screen waits, even with the
  // microphone granted. A pending microphone does not wait but shows its prompt straight away.
  it.each<[Answer, Answer, string]>([
    ['pending', 'granted', 'camera-waiting'],
    ['refused', 'granted', 'camera-permission-prompt'],
    ['refused', 'refused', 'camera-permission-prompt'],
    ['granted', 'refused', 'microphone-permission-prompt'],
    ['granted', 'pending', 'microphone-permission-prompt'],
    ['granted', 'granted', 'camera-page'],
  ])('camera %s, microphone %s: shows %s', async (cam, mic, shown) => {
    camera.getCameraPermission.mockImplementation(answer(cam));
    camera.getMicrophonePermission.mockImplementation(answer(mic));
    renderCamera();
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Exactly one of the four views may be present, so a prompt left standing beside the camera
    // page fails too.
    for (const other of [
      'camera-waiting',
      'camera-permission-prompt',
      'microphone-permission-prompt',
      'camera-page',
    ]) {
      if (other !== shown) expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  it('keeps a refused prompt and asks again on each press, then moves on to the microphone', async () => {
    // The plain checks go on answering "refused" throughout. The screen can therefore only move on
    // by using the answer to the request itself, not by checking again.
    camera.getCameraPermission.mockResolvedValue(refused);
    camera.getMicrophonePermission.mockResolvedValue(refused);
    // The first press is refused and the second granted, which is why the prompt must survive the
    // first press and two requests are expected.
    camera.requestCameraPermission.mockResolvedValueOnce(refused).mockResolvedValueOnce(granted);
    renderCamera();
    await flush();
    expect(screen.getByText('To take a video,\nplease grant camera permission.')).toBeTruthy();

    fireEvent.press(screen.getByText('Grant camera permission'));
    await flush();
    expect(screen.getByTestId('camera-permission-prompt')).toBeTruthy();

    fireEvent.press(screen.getByText('Grant camera permission'));
    await flush();
    expect(camera.requestCameraPermission).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('To take a video with sound,\nplease grant microphone permission.'),
    ).toBeTruthy();

    camera.requestMicrophonePermission.mockResolvedValueOnce(granted);
    fireEvent.press(screen.getByText('Grant microphone permission'));
    await flush();
    expect(screen.getByTestId('camera-page')).toBeTruthy();
  });
});

describe('recording', () => {
  async function openCamera(facing?: string) {
    const result = renderCamera(facing);
    await flush();
    return result;
  }

  // Advances inside act so that the state changes made by the timers are rendered before the next
  // check. Fractions work as well: 0.4 becomes 400 ms.
  async function tick(seconds: number) {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  }

  it('counts while recording, freezes on stop, opens add-video with the file and resets half a second later', async () => {
    const app = await openCamera();
    expect(label()).toBe('00:00:00');

    fireEvent.press(screen.getByTestId('record-button'));
    expect(keepAwake.activate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    // The recorder is handed a claim callback at the start, so that the file can be claimed as
    // soon as there is one.
    expect(recorder.record).toHaveBeenCalledWith({ claim: expect.any(Function) });
    expect(screen.getByTestId('record-stop')).toBeTruthy();
    await tick(3);
    expect(label()).toBe('00:00:03');

    // The button that started the recording now stops it, and the display lock must be released at
    // once, before the file has arrived.
    fireEvent.press(screen.getByTestId('record-button'));
    expect(keepAwake.deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(recorder.stop).toHaveBeenCalled();
    await flush();
    expect(app.getPathname()).toBe('/add-video');
    expect(app.getSearchParams()).toEqual({ videoUri: RECORDING_URI });
    // The add-video screen refuses addresses that are not registered, so the recording has to be
    // registered by the time that page opens.
    expect(isOwnRecording(RECORDING_URI)).toBe(true);

    // Back on the camera before the reset: the count still stands, then returns to 0.
    act(() => router.back());
    await flush();
    expect(app.getPathname()).toBe('/camera');
    // The reset comes 500 ms after the recording ends, and flush adds no time. At 400 ms the label
    // still reads 3 seconds; 200 ms more makes 600 ms and passes the reset.
    await tick(0.4);
    expect(label()).toBe('00:00:03');
    await tick(0.2);
    expect(label()).toBe('00:00:00');
    expect(screen.getByTestId('record-start')).toBeTruthy();
  });

  it('claims the recording before add-video opens, and lets go once the camera shows again', async () => {
    // A failed reading gives undefined instead of an empty list, so the last check cannot pass
    // just because the claims could not be read.
    const claimed = async () => {
      const reading = await fileClaims.read();
      return reading.ok ? reading.claims.flatMap((claim) => claim.names) : undefined;
    };
    const app = await openCamera();
    fireEvent.press(screen.getByTestId('record-button'));
    await tick(1);
    fireEvent.press(screen.getByTestId('record-button'));
    await flush();
    expect(app.getPathname()).toBe('/add-video');
    // The claim must already stand when the page changes; otherwise a clean-up running at that
    // moment could find the new file unclaimed.
    expect(await claimed()).toEqual(['recording-1.mp4']);
    act(() => router.back());
    await flush();
    expect(await claimed()).toEqual([]);
  });

  it('opens nothing for a recording that delivers no file', async () => {
    const app = await openCamera();
    // Stopping ends the recording normally but without a file, which is different from an error:
    // nothing opens and no message is expected.
    recorder.stop.mockImplementation(() => finishPendingRecording(undefined));
    fireEvent.press(screen.getByTestId('record-button'));
    await tick(1);
    fireEvent.press(screen.getByTestId('record-button'));
    await flush();
    // One second takes the clock past the half-second reset, so the label is back at zero.
    await tick(1);
    expect(app.getPathname()).toBe('/camera');
    expect(label()).toBe('00:00:00');
  });

  it('ignores the button while a stopped recording is still delivering its file', async () => {
    const app = await openCamera();
    // Stop is called but delivers nothing, which holds the screen between the stop press and the
    // arrival of the file.
    recorder.stop.mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('record-button'));
    await tick(1);
    fireEvent.press(screen.getByTestId('record-button'));
    // This third press falls into that gap. Taken as a start, it would begin a second recording
    // while the first is still being written.
    fireEvent.press(screen.getByTestId('record-button'));
    expect(recorder.record).toHaveBeenCalledTimes(1);
    await act(async () => finishPendingRecording({ uri: RECORDING_URI }));
    expect(app.getPathname()).toBe('/add-video');
  });

  it('logs a failed recording, keeps counting, and stops on the next press', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The recording fails as soon as it starts, before any stop press, unlike the failures below
    // that arrive on stopping.
    recorder.record.mockRejectedValueOnce(new Error('no camera'));
    const app = await openCamera();
    fireEvent.press(screen.getByTestId('record-button'));
    await tick(2);
    expect(debug).toHaveBeenCalledWith('Recording failed', expect.any(Error));
    expect(label()).toBe('00:00:02');
    expect(screen.getByTestId('record-stop')).toBeTruthy();

    // There is no recording left to deliver a file, yet the press must still release the display
    // and bring back the start button.
    fireEvent.press(screen.getByTestId('record-button'));
    expect(keepAwake.deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    // Two seconds go well past the half-second reset, but the label stays at 2 seconds: after an
    // early failure the count freezes and is not cleared.
    await tick(2);
    expect(screen.getByTestId('record-start')).toBeTruthy();
    expect(label()).toBe('00:00:02');
    expect(app.getPathname()).toBe('/camera');
    debug.mockRestore();
  });

  it.each([
    [
      'a full disk',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'The recording could not be saved because the device storage is full. Free up some space, then record again.',
    ],
    [
      'a phone with no space left',
      new Error('Error: ENOSPC: no space left on device'),
      'The recording could not be saved because the device storage is full. Free up some space, then record again.',
    ],
    [
      'any other failure',
      new Error('encoder'),
      'The recording could not be saved. Please record again.',
    ],
  ])(
    'says calmly that the recording was lost after %s, until the next one starts',
    async (_, error, text) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const app = await openCamera();
      // The error arrives in answer to the stop press, when the user expects a file, so this is
      // where the loss has to be told.
      recorder.stop.mockImplementationOnce(() => {
        finishRecordingWith(error);
      });
      fireEvent.press(screen.getByTestId('record-button'));
      await tick(1);
      // Checked during the recording, so that the alert found later is known to come from the
      // failed stop.
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.press(screen.getByTestId('record-button'));
      await flush();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(app.getPathname()).toBe('/camera');
      expect(screen.getByTestId('record-start')).toBeTruthy();

      // No flush follows: the message must vanish with the press itself, not once the new
      // recording has settled.
      fireEvent.press(screen.getByTestId('record-button'));
      expect(screen.queryByRole('alert')).toBeNull();
      debug.mockRestore();
    },
  );

  it('a new recording right after one that gave nothing counts from 0 and keeps counting', async () => {
    await openCamera();
    // Both presses that follow fall on the same instant of the fake clock, so the second recording
    // starts while the first one's half-second reset is still due.
    recorder.stop.mockImplementation(() => finishPendingRecording(undefined));
    fireEvent.press(screen.getByTestId('record-button'));
    await tick(2);
    fireEvent.press(screen.getByTestId('record-button'));
    await flush();
    fireEvent.press(screen.getByTestId('record-button'));
    // Had the old reset fired 500 ms into this recording, the count would have been set back and
    // the label would not read 3 seconds.
    await tick(3);
    expect(label()).toBe('00:00:03');
  });

  it('leaving while recording stops it, releases the display and does not open add-video', async () => {
    // Starts on the home page and pushes the camera, so that going back really leaves the camera
    // screen.
    const app = renderCaptureRoutes({ camera: CameraScreen }, { initialUrl: '/' });
    act(() => router.push('/camera'));
    await flush();
    expect(app.getPathname()).toBe('/camera');
    fireEvent.press(screen.getByTestId('record-button'));
    await tick(2);

    act(() => router.back());
    await flush();
    expect(recorder.stop).toHaveBeenCalled();
    expect(keepAwake.deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    // Gives late work a second to run: a file delivered after the user has left must not pull them
    // to the add-video page.
    await tick(1);
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('finishes like the stop button when the camera ends the recording by itself', async () => {
    const app = await openCamera();
    fireEvent.press(screen.getByTestId('record-button'));
    await tick(1);
    // The recording ends without a stop press. The address differs from the usual one, which shows
    // that the page gets the file the recorder delivered.
    await act(async () => finishPendingRecording({ uri: 'file:///cache/Camera/other.mov' }));
    expect(keepAwake.deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(app.getSearchParams()).toEqual({ videoUri: 'file:///cache/Camera/other.mov' });
  });
});

describe('the facing switch', () => {
  // Any value other than "back" turns to "back", so an unknown one such as "sideways" ends up on a
  // real camera with one press.
  it.each([
    ['back', 'front'],
    ['front', 'back'],
    ['sideways', 'back'],
  ])('%s turns to %s', (from, to) => {
    expect(nextFacing(from)).toBe(to);
  });

  it('switches the preview and stores the choice', async () => {
    const { store } = renderCamera('back');
    await flush();
    expect(screen.getByTestId('camera-preview').props.facing).toBe('back');
    fireEvent.press(screen.getByTestId('facing-button'));
    // The store and the preview are checked separately, since the preview has to follow the stored
    // choice and not keep one of its own.
    expect(store.getState().camera.facing).toBe('front');
    expect(screen.getByTestId('camera-preview').props.facing).toBe('front');
  });

  // Only the record button ends a take: a camera that keeps it across a turn switches at
  // once, and one that would end it holds the switch, saying why, until the take is over.
  it.each([
    [true, 'Switch camera', false, 'front'],
    [false, 'Switch camera: not while recording, which this camera would end', true, 'back'],
  ])(
    'keeps recording across a switch %s: while recording it is named %j, disabled %s, and leaves the camera %s',
    async (keeps, name, disabled, facingAfter) => {
      // Set before rendering, so the screen knows from its first frame whether a switch would end
      // the recording.
      camera.keepsRecordingAcrossSwitch = keeps;
      const { store } = renderCamera('back');
      await flush();
      fireEvent.press(screen.getByTestId('record-button'));
      await flush();
      const toggle = screen.getByTestId('facing-button');
      expect(toggle.props.accessibilityLabel).toBe(name);
      // The double negation turns a missing accessibility state into false, so an enabled button
      // may leave it out.
      expect(!!toggle.props.accessibilityState?.disabled).toBe(disabled);
      // Pressed even when disabled: on a camera that would lose the recording the facing must stay
      // "back", and in both cases the recorder must not be stopped by it.
      fireEvent.press(toggle);
      await flush();
      expect(store.getState().camera.facing).toBe(facingAfter);
      expect(recorder.stop).not.toHaveBeenCalled();
      expect(screen.getByTestId('record-stop')).toBeTruthy();

      // The file is still being written: the camera screen stays.
      recorder.stop.mockImplementationOnce(() => {});
      fireEvent.press(screen.getByTestId('record-button'));
      await flush();
      expect(recorder.stop).toHaveBeenCalledTimes(1);
      // The stop press alone frees the switch: it has its plain name and is enabled again although
      // the file has not been delivered yet.
      const after = screen.getByTestId('facing-button');
      expect(after.props.accessibilityLabel).toBe('Switch camera');
      expect(!!after.props.accessibilityState?.disabled).toBe(false);
    },
  );
});
