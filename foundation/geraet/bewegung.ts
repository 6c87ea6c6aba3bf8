// The system's reduce-motion setting and its changes.
import { AccessibilityInfo } from 'react-native';

export async function bewegungReduziert(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled();
  } catch (e) {
    console.warn('Bewegungseinstellung nicht gelesen:', e);
    return false;
  }
}

/** Calls `beiAenderung` on every change of the setting; returns the unsubscribe. */
export function aufBewegungHoeren(beiAenderung: (reduziert: boolean) => void): () => void {
  const abo = AccessibilityInfo.addEventListener('reduceMotionChanged', beiAenderung);
  return () => abo.remove();
}
