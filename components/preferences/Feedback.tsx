/*
 * Takes free text from the user and posts it to a webhook from a button in the header. The text
 * lives in component state and goes through capFeedback on each change and again just before it is
 * posted. A press gathers the start time and device facts, posts them as one message, and posts
 * the text as a second message if the first was sent. The outcome decides what shows: a snackbar
 * whose dismissal leaves the screen, or a status line for the kind of failure. Sending and closing
 * share the open ref, so a late answer changes nothing once the screen is gone.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { Screen } from '@/components/ui/Screen';
import { StatusLine } from '@/components/ui/StatusLine';
import { surfaceColors, uiColors } from '@/localization/colors';
import { appVersion, webhookUrl as buildWebhookUrl } from '@/platform/appInfo';
import { readDeviceFacts } from '@/platform/deviceInfo';
import { namedHeaderBack } from '@/platform/headerBack';
import { preferredLanguageCodes } from '@/platform/locales';
import { selectLocale } from '@/state/preferences';

import type { LocaleKey } from '@/localization/en';

import {
  MAX_FEEDBACK_LENGTH,
  capFeedback,
  deviceInfoMessage,
  postToWebhook,
  readStartTime,
  type PostOutcome,
} from './feedback';

/**
 * Also the time until the screen leaves by itself after a successful send, because dismissing the
 * snackbar is what calls close.
 */
const SNACKBAR_MS = 3000;

// Each way a post can fail says calmly that nothing was sent, and why.
const NOT_SENT: Record<Exclude<PostOutcome, 'sent'>, LocaleKey> = {
  unreachable: 'feedbackNotSentOffline',
  refused: 'feedbackNotSentRefused',
  timeout: 'feedbackNotSentTimeout',
};

/**
 * Meant for whole numbers: digits after a decimal point would be grouped as well. The separator is
 * a comma in all languages.
 */
function groupDigits(value: number): string {
  // Matches each gap with a multiple of three digits up to the end of the number, so 1234567
  // becomes 1,234,567 and 999 stays as it is. The \B keeps a comma from landing in front of the
  // first digit, as it otherwise would in 123456.
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function Feedback({ webhookUrl = buildWebhookUrl }: { webhookUrl?: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useAppTheme();
  const isDark = useIsDarkTheme();
  const surfaces = surfaceColors(isDark);
  const locale = useAppSelector(selectLocale);
  const [text, setText] = useState('');
  const [isSnackbarShown, setIsSnackbarShown] = useState(false);
  const [isSendDisabled, setIsSendDisabled] = useState(false);
  // Undefined means there is no failure to show. Leaving 'sent' out of the type lets the value
  // index NOT_SENT directly.
  const [notSent, setNotSent] = useState<Exclude<PostOutcome, 'sent'> | undefined>(undefined);

  // A ref and not state, because onPressDone reads it after several awaits, when state caught by
  // its closure would be out of date.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount: React's strict mode runs an effect, its cleanup and the effect once more
    // on the same instance, which would otherwise leave this false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // The first call clears the flag, so a second dismissal cannot pop one more screen off the
    // stack.
    if (!open.current) return;
    open.current = false;
    // With no history, as when the screen was opened directly, there is nothing to go back to, so
    // the preferences page takes this one's place.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/(preferences)/preferences');
  }, [router]);

  // Stops a second press that lands before the button is redrawn as disabled. The ref changes at
  // once, while the new state is seen only by the next render.
  const sendingRef = useRef(false);
  const onPressDone = async () => {
    Keyboard.dismiss();
    // An empty field returns before any flag is set, so the button stays usable. The comparison is
    // exact: text made of spaces alone passes it.
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setIsSendDisabled(true);
    // Both reads run side by side. Device facts that cannot be read become nulls, so the report
    // still goes out without them.
    const [startTime, facts] = await Promise.all([
      readStartTime(),
      readDeviceFacts().catch(() => ({ osName: null, osVersion: null, modelName: null })),
    ]);
    const block = deviceInfoMessage({
      ...facts,
      appVersion,
      deviceLocale: preferredLanguageCodes()[0],
      locale,
      startTime,
    });
    // The text goes only after the device block has arrived, and counts as sent only once
    // its own answer says so; anything else keeps the form as it was and says so.
    let outcome = await postToWebhook(webhookUrl, block);
    // If the first post times out, this is skipped and the timeout notice shows. If the first is
    // sent and the second refused, the refused notice shows although the device block has already
    // arrived.
    if (outcome === 'sent') outcome = await postToWebhook(webhookUrl, capFeedback(text));
    // The user may have left while the posts ran. What was posted stays posted, but there is no
    // screen left to tell.
    if (!open.current) return;
    if (outcome === 'sent') setIsSnackbarShown(true);
    else setNotSent(outcome);
  };

  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: '',
          // The field below carries the page's name; an empty heading would only be read as "heading".
          headerTitle: () => null,
          headerBackTitle: t('back'),
          headerLeft: namedHeaderBack(t('back')),
          // Built anew on each render, so the button's handler holds the current text and not what
          // was typed some renders ago.
          headerRight: () => (
            <Pressable
              testID="feedback-send"
              accessibilityRole="button"
              accessibilityState={{ disabled: isSendDisabled }}
              disabled={isSendDisabled}
              onPress={onPressDone}
              style={[styles.send, { opacity: isSendDisabled ? 0.5 : 1 }]}
            >
              <Text style={{ color: colors.primary, fontSize: 16 }}>{t('send')}</Text>
            </Pressable>
          ),
        }}
      />
      <Screen
        preset="keyboard"
        edges={[]}
        style={{ backgroundColor: surfaces.pageBackground }}
        scrollProps={{ contentContainerStyle: styles.content }}
        overlay={
          <Snackbar
            testID="feedback-snackbar"
            visible={isSnackbarShown}
            duration={SNACKBAR_MS}
            onDismiss={() => {
              // Paper calls this both when the time runs out and when the action is pressed, so
              // the action needs no onPress of its own.
              setIsSnackbarShown(false);
              close();
            }}
            action={{ label: t('close'), textColor: colors.primary }}
            wrapperStyle={styles.snackbarWrapper}
            style={{ backgroundColor: uiColors(isDark).snackbar }}
          >
            <Text style={{ color: colors.text, lineHeight: 22 }}>{t('feedbackSent')}</Text>
          </Snackbar>
        }
      >
        {notSent && (
          <StatusLine
            urgent
            testID="feedback-not-sent"
            style={[
              styles.notice,
              {
                color: colors.text,
                backgroundColor: surfaces.sheetBackground,
                borderColor: colors.outline,
              },
            ]}
          >
            {t(NOT_SENT[notSent])}
          </StatusLine>
        )}
        <Text testID="feedback-length" style={[styles.length, { color: colors.text }]}>
          {t('feedbackCharacterCount', {
            used: groupDigits(text.length),
            max: groupDigits(MAX_FEEDBACK_LENGTH),
          })}
        </Text>
        <TextInput
          testID="feedback-input"
          accessibilityLabel={t('sendFeedback')}
          autoFocus
          multiline
          value={text}
          maxLength={MAX_FEEDBACK_LENGTH}
          // A paste past the limit is cut where the chat would still take it whole.
          onChangeText={(next) => setText(capFeedback(next))}
          placeholder={t('feedbackInvitation')}
          placeholderTextColor={colors.outline}
          style={[styles.input, { color: colors.text }]}
        />
      </Screen>
    </>
  );
}

/**
 * Paper pins the snackbar's wrapper to the bottom, so snackbarWrapper unsets bottom as well as
 * setting top; with both at 0 the wrapper would stretch over the whole height. In content,
 * flexGrow lets the input fill the space left over, with 200 as its least height.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16 },
  input: {
    flex: 1,
    minHeight: 200,
    fontSize: 16,
    lineHeight: 28,
    textAlignVertical: 'top',
  },
  send: { paddingHorizontal: 12, paddingVertical: 6 },
  length: { marginBottom: 8, fontSize: 14, lineHeight: 20 },
  notice: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    fontSize: 14,
    lineHeight: 20,
  },
  snackbarWrapper: { top: 0, bottom: undefined },
});
