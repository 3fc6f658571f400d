import { router } from 'expo-router';
import { IconButton } from '@/components/ui/IconButton';

/** Back to the screen below, or Home when the screen was opened by a link or a reload. */
export function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** A header back control for screens with nothing below them; undefined keeps the navigator's own. */
export function homeFallbackHeaderLeft() {
  if (router.canGoBack()) return undefined;
  return function HomeFallbackBack() {
    return (
      <IconButton icon="arrow-left" size={24} label="back" testID="header-home" onPress={goBack} />
    );
  };
}
