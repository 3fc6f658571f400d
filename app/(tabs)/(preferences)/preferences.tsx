/*
 * Renders `PreferencesList` as the whole screen and passes it no props.
 */
import { PreferencesList } from '@/components/preferences/PreferencesList';

export default function PreferencesScreen() {
  return <PreferencesList />;
}
