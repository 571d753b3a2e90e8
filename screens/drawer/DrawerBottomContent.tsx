import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SCREENS } from '@/app/navigation/screens';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { useAppSelector } from '@/state/hooks';
import { pngImages } from '@/ui/images';
import { useColumnSize } from '@/ui/layout';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/** The bottom bar: the user's picture and name (to the profile) and the settings button. */
export function DrawerBottomContent({ navigation }: { navigation: DrawerNav }) {
  // The bar spans its panel, whatever the window's width.
  const { width } = useColumnSize();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((state) => state.user.userDetails);
  const logo = typeof user?.logo === 'string' && user.logo !== '' ? user.logo : null;

  return (
    <View style={[styles.bar, { width, marginBottom: insets.bottom }]} testID="drawer.bottomBar">
      <View style={[styles.row, { width: width * 0.75 }]}>
        <Pressable
          accessibilityRole="button"
          // The shown name is part of the control's name, so voice control finds it by what it sees.
          accessibilityLabel={user?.fullName ? `${user.fullName}, edit profile` : 'Edit profile'}
          testID="drawer.profile"
          onPress={() => navigation.navigate(SCREENS.EDIT_PROFILE_SCREEN)}
          style={styles.profile}
        >
          {logo ? (
            <Image source={{ uri: logo }} style={styles.avatar} testID="drawer.profile.picture" />
          ) : (
            <Image
              source={pngImages.accounticon}
              style={[styles.avatar, styles.tinted]}
              testID="drawer.profile.accountIcon"
            />
          )}
          <Label numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {user?.fullName ?? ''}
          </Label>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="drawer.settings"
          onPress={() => navigation.navigate(SCREENS.SETTINGS_SCREEN)}
          hitSlop={8}
        >
          <Image source={pngImages.setting} style={[styles.settings, styles.tinted]} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar keeps the brand yellow in both themes, so its content is always black. Large text
  // makes the bar taller rather than cutting the name off.
  bar: {
    minHeight: normalize(60),
    paddingVertical: normalize(8),
    backgroundColor: PLAIN_COLORS.brand,
    justifyContent: 'center',
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  profile: { flexDirection: 'row', alignItems: 'center', gap: normalize(8), flexShrink: 1 },
  avatar: { width: normalize(22), height: normalize(22), borderRadius: normalize(6) },
  tinted: { tintColor: PLAIN_COLORS.inkOnBrand },
  name: { color: PLAIN_COLORS.inkOnBrand, fontWeight: 'bold', maxWidth: normalize(130), flexShrink: 1 },
  settings: { width: normalize(22), height: normalize(22) },
});
