import { IconButton } from '@/components/ui/IconButton';

import { useOpenTabSettings } from './TabSettingsSheets';

/** The settings button of a tab page; the sheets it opens belong to the home screen. */
export function TabSettings() {
  const openSettings = useOpenTabSettings();
  return (
    <IconButton
      icon="dots-horizontal"
      size={26}
      label="tabSettings"
      testID="tab-settings-button"
      onPress={openSettings}
    />
  );
}
