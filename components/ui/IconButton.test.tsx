import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/test/renderWithStore';
import { updateLocale } from '@/state/preferences';

import { IconButton } from './IconButton';

describe('IconButton', () => {
  it('is a button named in the language of the app, and follows a change of language', () => {
    const onPress = jest.fn();
    const { store } = renderWithStore(<IconButton icon="close" label="close" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(updateLocale('ja'));
    });
    expect(screen.getByRole('button', { name: '閉じる' })).toBeTruthy();
  });

  it('cannot be left without a name, nor given an untranslated one', () => {
    // The typecheck proves these lines wrong; rendering them is not the point.
    const unnamed = () => (
      // @ts-expect-error: a name is required
      <IconButton icon="close" onPress={() => {}} />
    );
    const english = () => (
      // @ts-expect-error: a name is a text key, never a literal
      <IconButton icon="close" label="Close" />
    );
    const byAttribute = () => (
      // @ts-expect-error: the name comes from the key alone
      <IconButton icon="close" label="close" accessibilityLabel="Close" />
    );
    expect([unnamed, english, byAttribute]).toHaveLength(3);
  });
});
