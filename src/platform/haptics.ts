import * as Haptics from 'expo-haptics';

/** A light tap; devices without haptics (or with it turned off) simply do nothing. */
export function lightTap(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}
