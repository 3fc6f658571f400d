/*
 * Renders `LanguageList` as the whole screen and passes it no props.
 */
import { LanguageList } from '@/components/preferences/LanguageList';

export default function LanguagesScreen() {
  return <LanguageList />;
}
