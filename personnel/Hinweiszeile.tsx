/*
 * Renders a one-line notice in one of three colour schemes: the caller picks a kind and supplies
 * the finished text, and a lookup table turns the kind into icon, colours and border. It keeps no
 * state, so showing and removing it is up to the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '../foundation/theme';
import type { IconName } from '../foundation/ui/kit';

export type HinweisArt = 'einrichten' | 'ok' | 'fehler';

/**
 * Record over HinweisArt makes the compiler demand an entry for a newly added kind, so the lookup
 * in Hinweiszeile cannot come back undefined.
 */
const ART: Record<HinweisArt, { icon: IconName; symbol: string; text: string; bg: string; rand: string }> = {
  einrichten: { icon: 'construct-outline', symbol: '#b45309', text: '#92400e', bg: colors.warningSoft, rand: '#fde68a' },
  ok: { icon: 'checkmark-circle', symbol: colors.success, text: '#065f46', bg: colors.successSoft, rand: '#a7f3d0' },
  fehler: { icon: 'alert-circle', symbol: colors.danger, text: '#9f1239', bg: colors.dangerSoft, rand: '#fecdd3' },
};

/** A line above a segment's cards: amber while a backend part is missing, green or red after an action. */
export function Hinweiszeile({ art, text }: { art: HinweisArt; text: string }) {
  const a = ART[art];
  return (
    <View style={[styles.zeile, { backgroundColor: a.bg, borderColor: a.rand }]}>
      <Ionicons name={a.icon} size={18} color={a.symbol} />
      <Text style={[styles.text, { color: a.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  zeile: { flexDirection: 'row', gap: space.sm, alignItems: 'center', borderWidth: 1, borderRadius: radius.md, padding: space.md },
  text: { flex: 1, fontSize: 14, fontWeight: '600' },
});
