import { useRouter } from 'expo-router';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { LANGUAGES } from '@/state/constants';
import { selectLocale, updateLocale } from '@/state/preferences';

import { PickList } from './PickList';

export function LanguageList() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const locale = useAppSelector(selectLocale);
  return (
    <PickList
      testIDPrefix="language"
      entries={LANGUAGES}
      selected={locale}
      onPick={(value) => {
        // Back first, so the screen the user lands on is already in the new language.
        if (router.canGoBack()) router.back();
        else router.replace('/(tabs)/(preferences)/preferences');
        dispatch(updateLocale(value));
      }}
    />
  );
}
