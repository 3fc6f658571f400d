import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusScope } from '@/platform/focusScope';

type Props = {
  /** While true the focus is held inside. */
  active: boolean;
  onEscape: () => void;
  /** The accessible name of the dialog this view is. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The content of a dialog or sheet. The focus scope starts with this view's mount, so a
 * host that mounts its content late (a sheet on present, a modal on its first frame)
 * still gets it.
 */
export function FocusScopeView({ active, onEscape, label, style, children }: Props) {
  const ref = useRef<View>(null);
  useFocusScope(ref, active, onEscape);
  return (
    <View ref={ref} role="dialog" aria-modal accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}
