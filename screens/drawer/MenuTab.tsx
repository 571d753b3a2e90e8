/*
 * Draws one pressable menu heading that keeps no state of its own. A press hands `keyName` back to
 * the caller, and `isActive` coming in from the caller sets both the chevron and the expanded
 * state announced to screen readers.
 */
import { Pressable } from 'react-native';

import { ChevronIcon } from '@/screens/drawer/ChevronIcon';
import type { makeStyles } from '@/screens/drawer/DrawerContent';
import { Label } from '@/ui/Typography';

export function CustomeMenutabs({
  label,
  keyName,
  isActive = false,
  onPress,
  styles,
}: {
  label: string;
  keyName: string;
  isActive?: boolean;
  onPress: (keyName: string) => void;
  styles: ReturnType<typeof makeStyles>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: isActive }}
      testID={`drawer.tab.${keyName}`}
      onPress={() => onPress(keyName)}
      style={styles.tab}
    >
      <Label style={styles.tabText}>{label}</Label>
      <ChevronIcon active={isActive} style={styles.chevron} />
    </Pressable>
  );
}
