import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { pngImages } from '@/ui/images';
import { normalize, SCREEN_WIDTH } from '@/ui/normalize';

export const SPLASH_ANIMATION_MS = 1000;

/** Exponential ease-out: 1 − 2^(−10·t). */
const easeOutExpo = Easing.out(Easing.exp);

export function SplashScreen() {
  const scale = useSharedValue(0.5);
  const opacity = useSharedValue(0);

  useEffect(() => {
    scale.value = withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: easeOutExpo });
    opacity.value = withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: Easing.inOut(Easing.quad) });
  }, [scale, opacity]);

  const logoStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));

  return (
    <View style={styles.page} testID="splash">
      <Animated.Image
        source={pngImages.quorviLogo}
        resizeMode="contain"
        accessibilityLabel="Quorvi"
        style={[styles.logo, logoStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFCC00', alignItems: 'center', justifyContent: 'center' },
  logo: { width: normalize(SCREEN_WIDTH * 0.45), height: normalize(SCREEN_WIDTH * 0.2) },
});
