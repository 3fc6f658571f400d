import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { KeyboardAwareScreen } from '@/components/common/KeyboardAwareScreen';
import { surfaceColors, uiColors } from '@/localization/colors';
import { appVersion } from '@/platform/appInfo';
import * as device from '@/platform/deviceInfo';
import { namedHeaderBack } from '@/platform/headerBack';
import { preferredLanguageCodes } from '@/platform/locales';
import { WEBHOOK_URL } from '@/state/constants';
import { selectLocale } from '@/state/preferences';

import { deviceInfoMessage, postToWebhook, readStartTime } from './feedback';

const SNACKBAR_MS = 3000;

export function Feedback({ webhookUrl = WEBHOOK_URL }: { webhookUrl?: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useAppTheme();
  const isDark = useIsDarkTheme();
  const surfaces = surfaceColors(isDark);
  const locale = useAppSelector(selectLocale);
  const [text, setText] = useState('');
  const [isSnackbarShown, setIsSnackbarShown] = useState(false);
  const [isSendDisabled, setIsSendDisabled] = useState(false);
  const [isUnreachable, setIsUnreachable] = useState(false);

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const close = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/(preferences)/preferences');
  }, [router]);

  /** Resolves whether the message arrived; a refused post closes the screen. */
  const sendMessage = useCallback(
    async (message: string): Promise<boolean> => {
      try {
        const outcome = await postToWebhook(webhookUrl, message);
        if (outcome === 'sent' && open.current) setIsSnackbarShown(true);
        return outcome === 'sent';
      } catch {
        // The error text goes to no dialog; the screen simply closes.
        close();
        return false;
      }
    },
    [webhookUrl, close],
  );

  const sendingRef = useRef(false);
  const onPressDone = async () => {
    Keyboard.dismiss();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setIsSendDisabled(true);
    const startTime = await readStartTime();
    const block = deviceInfoMessage({
      osName: device.osName,
      modelName: device.modelName,
      osVersion: device.osVersion,
      appVersion,
      deviceLocale: preferredLanguageCodes()[0],
      locale,
      startTime,
    });
    if (!(await sendMessage(block))) {
      // Nothing went out: the form stays as it was and says so.
      if (open.current) setIsUnreachable(true);
      return;
    }
    sendMessage(text);
  };

  return (
    <View style={[styles.page, { backgroundColor: surfaces.pageBackground }]}>
      <Stack.Screen
        options={{
          headerShown: true,
          title: '',
          // The field below carries the page's name; an empty heading would only be read as "heading".
          headerTitle: () => null,
          headerBackTitle: t('LEMUazsUjy'),
          headerLeft: namedHeaderBack(t('LEMUazsUjy')),
          headerRight: () => (
            <Pressable
              testID="feedback-send"
              accessibilityRole="button"
              accessibilityState={{ disabled: isSendDisabled }}
              disabled={isSendDisabled}
              onPress={onPressDone}
              style={[styles.send, { opacity: isSendDisabled ? 0.5 : 1 }]}
            >
              <Text style={{ color: colors.primary, fontSize: 16 }}>{t('Jas5gwZRJN')}</Text>
            </Pressable>
          ),
        }}
      />
      <KeyboardAwareScreen contentContainerStyle={styles.content}>
        {isUnreachable && (
          <Text
            testID="feedback-unreachable"
            accessibilityRole="alert"
            style={[
              styles.notice,
              {
                color: colors.text,
                backgroundColor: surfaces.sheetBackground,
                borderColor: colors.outline,
              },
            ]}
          >
            {t('Ys4cJmNa9F')}
          </Text>
        )}
        <TextInput
          testID="feedback-input"
          accessibilityLabel={t('nBtZk0SdYb')}
          autoFocus
          multiline
          value={text}
          onChangeText={setText}
          placeholder={t('xFTtSotdmw')}
          placeholderTextColor={colors.outline}
          style={[styles.input, { color: colors.text }]}
        />
      </KeyboardAwareScreen>
      <Snackbar
        testID="feedback-snackbar"
        visible={isSnackbarShown}
        duration={SNACKBAR_MS}
        onDismiss={() => {
          setIsSnackbarShown(false);
          close();
        }}
        action={{ label: t('bHIvjGUIBu'), textColor: colors.primary }}
        wrapperStyle={styles.snackbarWrapper}
        style={{ backgroundColor: uiColors(isDark).snackbar }}
      >
        <Text style={{ color: colors.text, lineHeight: 22 }}>{t('BnOFHDzAwp')}</Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16 },
  input: {
    flex: 1,
    minHeight: 200,
    fontSize: 16,
    lineHeight: 28,
    textAlignVertical: 'top',
  },
  send: { paddingHorizontal: 12, paddingVertical: 6 },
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
