/*
 * Shows the logo growing and fading in on a plain page. Two shared values start when the screen
 * mounts and run over the same duration, each on its own curve; the animated style turns them into
 * opacity and scale.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { opacityCurve, scaleCurve, SPLASH_ANIMATION_MS, splashStyles } from '@/screens/auth/splashMotion';
import { pngImages } from '@/ui/images';

export function SplashScreen() {
  // Starts at half size and fully transparent; both values end at 1.
  const scale = useSharedValue(0.5);
  const opacity = useSharedValue(0);

  useEffect(() => {
    // The same curves the browser's keyframes are sampled from.
    scale.value = withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: scaleCurve });
    opacity.value = withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: opacityCurve });
  }, [scale, opacity]);

  // Reanimated re-evaluates this when a shared value changes, so the frames need no React render.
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
