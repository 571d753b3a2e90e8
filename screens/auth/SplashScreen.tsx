import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { SPLASH_ANIMATION_MS, splashStyles } from '@/screens/auth/splashMotion';
import { pngImages } from '@/ui/images';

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
    <View style={splashStyles.page} testID="splash">
      <Animated.Image
        source={pngImages.quorviLogo}
        resizeMode="contain"
        accessibilityLabel="Quorvi"
        style={[splashStyles.logo, logoStyle]}
      />
    </View>
  );
}
