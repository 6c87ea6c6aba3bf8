// The quoted message inside a bubble and the reply bar above the composer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const VIOLETT = '#7c3aed';

export const Zitat = memo(function Zitat({
  autor,
  text,
  mine,
  onPress,
}: {
  autor: string;
  text: string;
  mine: boolean;
  onPress: () => void;
}) {
  const vorne = mine ? '#ffffff' : '#1f2937';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.zitat, mine ? styles.zitatMein : styles.zitatFremd]}
    >
      <View style={[styles.balken, { backgroundColor: mine ? 'rgba(255,255,255,0.8)' : VIOLETT }]} />
      <View style={styles.spalte}>
        <View style={styles.zeile}>
          <Ionicons name="arrow-undo" size={11} color={mine ? 'rgba(255,255,255,0.85)' : VIOLETT} />
          <Text numberOfLines={1} style={[styles.autor, { color: vorne }]}>
            {autor}
          </Text>
        </View>
        <Text numberOfLines={2} style={[styles.text, { color: mine ? 'rgba(255,255,255,0.85)' : '#4b5563' }]}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
});

export const AntwortLeiste = memo(function AntwortLeiste({
  titel,
  text,
  abbrechenLabel,
  onAbbrechen,
}: {
  titel: string;
  text: string;
  abbrechenLabel: string;
  onAbbrechen: () => void;
}) {
  return (
    <View style={styles.leiste}>
      <Ionicons name="arrow-undo" size={18} color={VIOLETT} />
      <View style={styles.spalte}>
        <Text numberOfLines={1} style={styles.leisteTitel}>
          {titel}
        </Text>
        <Text numberOfLines={1} style={styles.leisteText}>
          {text}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={abbrechenLabel}
        onPress={onAbbrechen}
        hitSlop={10}
        style={styles.schliessen}
      >
        <Ionicons name="close" size={16} color="#6b7280" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  zitat: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden', marginBottom: 6 },
  zitatMein: { backgroundColor: 'rgba(255,255,255,0.16)' },
  zitatFremd: { backgroundColor: '#f5f3ff' },
  balken: { width: 2 },
  spalte: { flex: 1, paddingHorizontal: 8, paddingVertical: 4, gap: 1 },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  autor: { fontSize: 11, fontWeight: '700', flexShrink: 1 },
  text: { fontSize: 11 },
  leiste: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e7eb',
    backgroundColor: '#ffffff',
  },
  leisteTitel: { fontSize: 11, fontWeight: '700', color: VIOLETT },
  leisteText: { fontSize: 12, color: '#6b7280' },
  schliessen: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f3f4f6',
  },
});
