import { PixelRatio, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import {
  CHEVRON_TURN_MS,
  chevronAngle,
  chevronStyles,
  QUAD_IN_OUT_BEZIER,
  type ChevronIconProps,
} from '@/screens/drawer/chevronMotion';
import { pngImages } from '@/ui/images';

/**
 * The browser's chevron turns by a CSS transition on the same curve and time as on devices: the
 * drawer's lists show it on the first screen, which then needs no animation library. A transition
 * starts from wherever the chevron is, so a tap during a turn turns it back from there, and the
 * first draw is not animated.
 */
const motion = StyleSheet.create({
  turn: {
    transitionProperty: 'transform',
    transitionDuration: `${CHEVRON_TURN_MS}ms`,
    transitionTimingFunction: `cubic-bezier(${QUAD_IN_OUT_BEZIER.join(', ')})`,
  } as unknown as ViewStyle,
});

/**
 * The address of a bundled picture as the web layer's Image reads it: the export gives its address,
 * the development server an entry of the registry, at the scale nearest the screen's.
 */
function pictureUrl(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  const found = typeof source === 'number' ? getAssetByID(source) : undefined;
  if (!found) return null;
  const ratio = PixelRatio.get();
  const scale = found.scales.reduce(
    (best, each) => (Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best),
    found.scales[0] ?? 1,
  );
  return `${found.httpServerLocation}/${found.name}${scale !== 1 ? `@${scale}x` : ''}.${found.type}`;
}

const CHEVRON_URL = pictureUrl(pngImages.dropdownicon);

/**
 * The picture is drawn as a mask filled with the tint: the same pixels as a tinted image, but a
 * plain box that the web layer neither measures nor loads on mount, which long lists of rows feel.
 */
const picture = StyleSheet.create({
  mask: {
    maskImage: `url("${CHEVRON_URL}")`,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
  } as unknown as ViewStyle,
  plain: {
    backgroundImage: `url("${CHEVRON_URL}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  } as unknown as ViewStyle,
});

/** The drop-down chevron of expandable rows: down while open, pointing right while closed. */
export function ChevronIcon({ active = false, style }: ChevronIconProps) {
  const { tintColor, ...box } = StyleSheet.flatten([chevronStyles.icon, style]) as ImageStyle;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[
        box as ViewStyle,
        tintColor ? [picture.mask, { backgroundColor: tintColor }] : picture.plain,
        motion.turn,
        { transform: [{ rotate: `${chevronAngle(active)}deg` }] },
      ]}
    />
  );
}
