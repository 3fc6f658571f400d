/*
 * Renders `ThemeList` as the whole screen and passes it no props.
 */
import { ThemeList } from '@/components/preferences/ThemeList';

export default function ThemeScreen() {
  return <ThemeList />;
}
