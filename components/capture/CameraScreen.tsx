/*
 * Shows the recording page once camera and microphone access are both granted, and until then a
 * blank page or a prompt. CameraScreen picks between these, so the recorder and import hooks of
 * CameraPage do not run before both grants. CameraPage keeps no state of its own: useRecorder and
 * useImportClips supply values and callbacks, which it hands to the controls. Screen focus decides
 * both whether the preview is mounted and which of the recorder's clean-up calls is made.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { IconButton } from '@/components/ui/IconButton';
import { Screen } from '@/components/ui/Screen';
import { StatusLine } from '@/components/ui/StatusLine';
import { surfaceColors, uiColors } from '@/localization/colors';
import { CameraPreview } from '@/platform/camera';

import { formatElapsedTime } from './elapsedTime';
import { ImportButton } from './ImportButton';
import { LazyImportStatus } from './LazyImportStatus';
import { PermissionPrompt } from './PermissionPrompt';
import { useCameraPermissions } from './usePermissions';
import { useImportClips } from './useImportClips';
import { useRecorder } from './useRecorder';

function CameraPage() {
  const { t } = useTranslation();
  // A screen stays mounted when the stack puts another on top, so unmounting cannot signal that
  // the camera is covered. Focus does, and a change in it redraws the page and reruns the effect
  // below.
  const isFocused = useIsFocused();
  const {
    preview,
    facing,
    isRecording,
    canSwitchCamera,
    elapsedSeconds,
    failure,
    onPressRecord,
    toggleCameraFacing,
    leave,
    letGoOfRecordings,
  } = useRecorder();
  const importClips = useImportClips();
  // Copying is the one import state that blocks a new import. Together with isRecording it
  // disables and dims the import button, and the same state object feeds the status line, so the
  // two cannot disagree.
  const isCopying = importClips.state.kind === 'copying';

  // Another screen on top (or leaving) ends a running recording without using it;
  // the preview is only live while this screen shows.
  useEffect(() => {
    // This also runs on mount, where a focused page goes straight to letGoOfRecordings. Both
    // callbacks are dependencies, so they need a stable identity: the page redraws as the elapsed
    // time changes, and a new function each time would repeat the clean-up in the middle of a
    // recording.
    if (!isFocused) leave();
    // Back on the camera: the add-video screen of the last take has been left.
    else letGoOfRecordings();
  }, [isFocused, leave, letGoOfRecordings]);

  // The preview comes first and fills the view, so the absolutely placed siblings after it are
  // drawn on top; moving it later would cover them. The full-width wrappers must not swallow
  // touches: "none" makes the time and failure text ignore them, while "box-none" lets them
  // through the empty area but keeps the buttons inside pressable.
  return (
    <Screen edges={['top', 'bottom']} style={styles.page} testID="camera-page">
      <View style={styles.view}>
        {isFocused ? (
          <CameraPreview
            ref={preview}
            facing={facing === 'front' ? 'front' : 'back'}
            style={StyleSheet.absoluteFill}
            onMountError={(message) => console.debug('Camera failed', message)}
            testID="camera-preview"
          />
        ) : null}
        <View style={styles.top} pointerEvents="none">
          <Text style={styles.elapsed} testID="elapsed-time">
            {formatElapsedTime(elapsedSeconds)}
          </Text>
          {failure ? (
            <StatusLine urgent style={styles.failure} testID="recording-failure">
              {t(failure === 'storage-full' ? 'recordingNotSavedStorageFull' : 'recordingNotSaved')}
            </StatusLine>
          ) : null}
        </View>
        <View style={styles.importStatus} pointerEvents="box-none">
          <LazyImportStatus
            state={importClips.state}
            onOpenSettings={importClips.openSettings}
            onCancel={importClips.cancelImport}
            onDark
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('import')}
          accessibilityState={{ disabled: isRecording || isCopying }}
          disabled={isRecording || isCopying}
          testID="import-button"
          onPress={importClips.startImportFlow}
          style={[styles.import, (isRecording || isCopying) && styles.dimmed]}
        >
          <MaterialCommunityIcons name="image-multiple" size={26} color={camera.cameraInk} />
          <Text style={styles.importLabel}>{t('import')}</Text>
        </Pressable>
        <View style={styles.bottom} pointerEvents="box-none">
          <IconButton
            label={isRecording ? 'stopRecording' : 'startRecording'}
            testID="record-button"
            onPress={onPressRecord}
            size={62}
            style={styles.ring}
            icon={() => (
              <View
                style={isRecording ? styles.stop : styles.disc}
                testID={isRecording ? 'record-stop' : 'record-start'}
              />
            )}
          />
        </View>
        <IconButton
          label={canSwitchCamera ? 'switchCamera' : 'switchCameraNotWhileRecording'}
          testID="facing-button"
          disabled={!canSwitchCamera}
          accessibilityState={{ disabled: !canSwitchCamera }}
          onPress={toggleCameraFacing}
          icon="sync"
          size={30}
          iconColor={camera.cameraInk}
          containerColor={camera.cameraControlScrim}
          style={styles.facing}
          contentStyle={styles.turned}
        />
      </View>
    </Screen>
  );
}

/** Asks for the camera, then the microphone, then records. */
export function CameraScreen() {
  const { t } = useTranslation();
  const surfaces = surfaceColors(useIsDarkTheme());
  const { cameraGranted, microphoneGranted, requestCamera, requestMicrophone } =
    useCameraPermissions();

  // Shared by the waiting page and both prompts, so the background does not change as one replaces
  // another. It follows the theme, unlike the camera page.
  const background = { flex: 1, backgroundColor: surfaces.pageBackground };
  // Undefined means the answer is not known yet. This test has to come before the next one,
  // because undefined is falsy too and would show the prompt briefly to someone who has already
  // granted access.
  if (cameraGranted === undefined) return <View style={background} testID="camera-waiting" />;
  if (!cameraGranted) {
    return (
      <View style={background}>
        <PermissionPrompt
          testID="camera-permission-prompt"
          message={t('cameraPermissionNeeded')}
          label={t('grantCameraPermission')}
          onPress={requestCamera}
        >
          {/* Without the camera, clips from the device are still a way in. */}
          <ImportButton testID="prompt-import" />
        </PermissionPrompt>
      </View>
    );
  }
  // Reached only with the camera granted, so the two prompts never appear together. Importing
  // stays possible here as well.
  if (!microphoneGranted) {
    return (
      <View style={background}>
        <PermissionPrompt
          testID="microphone-permission-prompt"
          message={t('microphonePermissionNeeded')}
          label={t('grantMicrophonePermission')}
          onPress={requestMicrophone}
        >
          <ImportButton testID="prompt-import" />
        </PermissionPrompt>
      </View>
    );
  }
  return <CameraPage />;
}

// The camera is drawn dark whatever the theme.
const camera = uiColors(true);

/**
 * Built as the module loads, so the camera colours must be defined above. The record button's
 * sizes depend on each other: the 74 ring less its 4 border on both sides leaves 66, and the 62
 * disc then has a gap of 2 all round. Each radius is half its width, 37 and 31, which keeps both
 * circular; change them together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: camera.videoBackground },
  view: { flex: 1, overflow: 'hidden', marginBottom: 36 },
  top: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  elapsed: {
    color: camera.cameraInk,
    fontSize: 20,
    backgroundColor: camera.cameraLabelScrim,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    fontVariant: ['tabular-nums'],
  },
  failure: {
    alignSelf: 'stretch',
    marginTop: 12,
    marginHorizontal: 24,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    color: camera.cameraInk,
    fontSize: 15,
    textAlign: 'center',
    backgroundColor: camera.cameraTimerScrim,
  },
  bottom: { position: 'absolute', bottom: 16, left: 0, right: 0, alignItems: 'center' },
  ring: {
    margin: 0,
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 4,
    borderColor: camera.cameraInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 62, height: 62, borderRadius: 31, backgroundColor: camera.cameraRecord },
  stop: { width: 26, height: 26, borderRadius: 4, backgroundColor: camera.cameraRecord },
  facing: {
    margin: 0,
    position: 'absolute',
    bottom: 22,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: camera.cameraControlScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '120deg' }] },
  importStatus: { position: 'absolute', top: 96, left: 0, right: 0, alignItems: 'center' },
  import: {
    position: 'absolute',
    bottom: 18,
    left: 16,
    minWidth: 56,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: camera.cameraControlScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  importLabel: { color: camera.cameraInk, fontSize: 12 },
  dimmed: { opacity: 0.4 },
});
