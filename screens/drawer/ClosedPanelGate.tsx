import { useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps a closed sliding panel away from screen readers: it waits off the column's edge, where no
 * one can see what it would read. An always-shown panel is never closed.
 */
export function ClosedPanelGate({ children, shown }: { children: ReactNode; shown: boolean }) {
  const closed = useDrawerStatus() === 'closed' && !shown;
  return <HiddenWhen hidden={closed}>{children}</HiddenWhen>;
}

/** Keeps the screen a sliding panel covers away from screen readers while the panel is open. */
export function CoveredSceneGate({ children, shown }: { children: ReactNode; shown: boolean }) {
  const covered = useDrawerStatus() === 'open' && !shown;
  return <HiddenWhen hidden={covered}>{children}</HiddenWhen>;
}

function HiddenWhen({ children, hidden }: { children: ReactNode; hidden: boolean }) {
  return (
    <View
      style={styles.gate}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ gate: { flex: 1 } });
