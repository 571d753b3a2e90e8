import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

export type HapticKind = 'impactLight' | 'impactMedium' | 'impactHeavy';

const IMPACT: Record<HapticKind, Haptics.ImpactFeedbackStyle> = {
  impactLight: Haptics.ImpactFeedbackStyle.Light,
  impactMedium: Haptics.ImpactFeedbackStyle.Medium,
  impactHeavy: Haptics.ImpactFeedbackStyle.Heavy,
};

// Android's view haptics follow the user's "touch feedback" system setting; the
// impact API there drives the vibrator directly and would ignore it.
const ANDROID: Record<HapticKind, Haptics.AndroidHaptics> = {
  impactLight: Haptics.AndroidHaptics.Clock_Tick,
  impactMedium: Haptics.AndroidHaptics.Context_Click,
  impactHeavy: Haptics.AndroidHaptics.Long_Press,
};

const FALLBACK_MS: Record<HapticKind, number> = { impactLight: 30, impactMedium: 50, impactHeavy: 70 };

/** A short tactile tick; a plain vibration where the device has no haptics engine. */
export async function triggerHaptic(kind: HapticKind): Promise<void> {
  try {
    if (Platform.OS === 'android') await Haptics.performAndroidHapticsAsync(ANDROID[kind]);
    else await Haptics.impactAsync(IMPACT[kind]);
  } catch {
    Vibration.vibrate(FALLBACK_MS[kind]);
  }
}
