import { StyleSheet, View } from 'react-native';

import { normalize } from '@/ui/normalize';
import { usePalette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export function DrawerContent() {
  const palette = usePalette();
  return (
    <View style={[styles.panel, { backgroundColor: palette.white }]} testID="drawer.panel">
      <Description style={{ color: palette.icon }}>Fixtures and history are coming soon.</Description>
    </View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1, padding: normalize(20) } });
