import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { handBackFocus } from '@/screens/drawer/panelFocus';

const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Keeps a closed sliding panel out of the Tab order and away from screen readers: it waits off the
 * column's edge, where focus on it could not be seen. As it opens, focus moves to its first control;
 * as it closes, focus is owed to the screen's menu button. An always-shown panel is never closed.
 */
export function ClosedPanelGate({ children, shown }: { children: ReactNode; shown: boolean }) {
  const status = useDrawerStatus();
  const closed = status === 'closed' && !shown;
  const gate = useRef<ViewInstance>(null);
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    const node = gate.current as unknown as HTMLElement | null;
    if (node) node.inert = closed;
  }, [closed]);
  useEffect(() => {
    const node = gate.current as unknown as HTMLElement | null;
    if (shown || !node) return;
    if (status === 'open') {
      wasOpen.current = true;
      if (!node.contains(document.activeElement)) {
        node.querySelector<HTMLElement>(TABBABLE)?.focus({ preventScroll: true });
      }
    } else if (wasOpen.current) {
      wasOpen.current = false;
      handBackFocus();
    }
  }, [status, shown]);
  return (
    <View ref={gate} style={styles.gate}>
      {children}
    </View>
  );
}

/** Keeps the screen a sliding panel covers out of the Tab order and away from screen readers. */
export function CoveredSceneGate({ children, shown }: { children: ReactNode; shown: boolean }) {
  const covered = useDrawerStatus() === 'open' && !shown;
  const gate = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = gate.current as unknown as HTMLElement | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View ref={gate} style={styles.gate}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ gate: { flex: 1 } });
