import { useLayoutEffect, useState } from 'react';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import { SPLASH_ANIMATION_MS, splashKeyframes, splashStyles } from '@/screens/auth/splashMotion';
import { pngImages } from '@/ui/images';
import { launchSplash } from '@/ui/platform/launchSplash';

/**
 * The browser's splash: the same two curves as a CSS animation, which the
 * browser runs on its compositor. The first screen then needs no animation
 * library, so the code the browser must load before anything shows is smaller.
 */
const motion = StyleSheet.create({
  logo: {
    animationKeyframes: [splashKeyframes()],
    animationDuration: `${SPLASH_ANIMATION_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as ImageStyle,
});

export function SplashScreen() {
  // The page has usually drawn the splash already, its logo mid-animation: that one stays, so nothing
  // restarts or jumps, and goes when this splash ends.
  const [pageSplash] = useState(launchSplash.take);

  useLayoutEffect(() => {
    if (!pageSplash) return;
    const { width, height } = splashStyles.logo;
    pageSplash.fitLogo(width, height);
    return () => pageSplash.remove();
  }, [pageSplash]);

  if (pageSplash) return null;
  return (
    <View style={splashStyles.page} testID="splash">
      <Image
        source={pngImages.quorviLogo}
        resizeMode="contain"
        accessibilityLabel="Quorvi"
        style={[splashStyles.logo, motion.logo]}
      />
    </View>
  );
}
