import type { ReactNode } from 'react';
import type { HeaderBackButtonProps } from 'expo-router/react-navigation';

export type HeaderLeft = (props: HeaderBackButtonProps & { canGoBack?: boolean }) => ReactNode;

export interface HeaderBack {
  /**
   * A header back control whose accessible name is `name`, or undefined where the
   * navigator's own back control already carries the translated title.
   */
  namedHeaderBack(name: string): HeaderLeft | undefined;
}
