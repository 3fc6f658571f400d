/*
 * Checks the button lists and options that confirm and notice hand to React Native's Alert.alert,
 * which a spy replaces so that nothing is shown. Each case reads the first recorded call, so the
 * calls are cleared before every test.
 */
import { Alert } from 'react-native';

import { confirm, notice } from './alert';

describe('phone alerts', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  beforeEach(() => alert.mockClear());

  it('asks with Cancel first and a fixed OK, and cannot be dismissed without an answer', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    confirm({
      title: 'Delete tab?',
      message: 'Its videos go too.',
      cancelText: 'Cancel',
      onOk,
      onCancel,
    });

    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Delete tab?',
      'Its videos go too.',
      { cancelable: false },
    ]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // The mocked alert never runs a handler, so the test presses the second button itself.
    buttons?.[1].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['with the system button', {}, undefined],
    ['with its own button', { buttonText: 'Close', onClose: () => {} }, 'Close'],
  ])('tells %s', (_, extra, text) => {
    notice({ title: 'Authentication error', message: 'Try again.', ...extra });
    const buttons = alert.mock.calls[0][2];
    // With no extra options no button list is passed at all, so the optional chain gives
    // undefined.
    expect(buttons?.map((button) => button.text)).toEqual(text ? [text] : undefined);
  });
});
