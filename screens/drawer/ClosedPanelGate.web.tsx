import { useDrawerStatus } from '@react-navigation/drawer';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * Keeps a closed sliding panel out of the Tab order and away from screen readers: it waits off the
 * column's edge, where focus on it could not be seen. An always-shown panel is never closed.
 */
export function ClosedPanelGate({ children, shown }: { children: ReactNode; shown: boolean }) {
  const closed = useDrawerStatus() === 'closed' && !shown;
  const gate = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = gate.current as unknown as HTMLElement | null;
    if (node) node.inert = closed;
  }, [closed]);
  return (
    <View ref={gate} style={styles.gate}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ gate: { flex: 1 } });
