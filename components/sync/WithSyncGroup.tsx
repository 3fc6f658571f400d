import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { LazySyncGroup } from './LazySync';

/**
 * A Preferences group followed by sync's. The automatic backup's group, which loads on
 * demand already, brings sync's along, so Preferences itself carries no code of sync's.
 */
export function withSyncGroup(Group: ComponentType<{ style?: object }>) {
  return function GroupAndSync({ style }: { style?: object }) {
    return (
      <>
        <Group style={style} />
        <LazySyncGroup style={[style, styles.next]} />
      </>
    );
  };
}

const styles = StyleSheet.create({ next: { marginTop: 16 } });
