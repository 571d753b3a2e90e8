import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { opacityCurve, scaleCurve, SPLASH_ANIMATION_MS, splashStyles } from '@/screens/auth/splashMotion';
import { pngImages } from '@/ui/images';
import { useReducedMotion } from '@/ui/useReducedMotion';

export function SplashScreen() {
  const scale = useSharedValue(0.5);
  const opacity = useSharedValue(0);
  const reduced = useReducedMotion();

  useEffect(() => {
    // With less motion asked for, also after the growth began, the logo stands at its full size at once.
    if (reduced) {
      cancelAnimation(scale);
      cancelAnimation(opacity);
      scale.value = 1;
      opacity.value = 1;
      return;
    }
    // The same curves the browser's keyframes are sampled from.
    scale.value = withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: scaleCurve });
    opacity.value = withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: opacityCurve });
  }, [scale, opacity, reduced]);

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
