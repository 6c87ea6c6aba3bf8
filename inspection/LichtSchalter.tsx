// The torch switch over the running camera.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { InspektionTexte } from './inspektionTranslations';

/**
 * `an` belongs to the parent: the component keeps no state, so a press only calls onWechsel, and
 * the look changes once a new `an` comes back.
 */
type Props = { an: boolean; onWechsel: () => void; t: InspektionTexte };

/**
 * Icon, colours, label and the checked state for screen readers all derive from `an`, so they
 * can't disagree.
 */
export function LichtSchalter({ an, onWechsel, t }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: an }}
      onPress={onWechsel}
      hitSlop={8}
      style={[styles.pille, an ? styles.pilleAn : styles.pilleAus]}
    >
      <Ionicons name={an ? 'flashlight' : 'flashlight-outline'} size={16} color={an ? '#1f2937' : '#e5e7eb'} />
      <Text style={[styles.text, { color: an ? '#1f2937' : '#e5e7eb' }]}>{an ? t.lightOn : t.lightOff}</Text>
    </Pressable>
  );
}

export default LichtSchalter;

/**
 * alignSelf keeps the pill as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pille: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    alignSelf: 'flex-start',
  },
  pilleAn: { backgroundColor: '#fde68a' },
  pilleAus: { backgroundColor: 'rgba(255,255,255,0.16)' },
  text: { fontSize: 13, fontWeight: '700' },
});
