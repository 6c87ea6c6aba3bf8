/*
 * Renders a violet banner that leads the driver to the company-phone screen, or nothing at all.
 * Whether useDiensthandy returns a check decides between the two; nothing else of the check is
 * read here. A press pushes '/diensthandy' onto the stack, so going back returns to the screen
 * that holds the banner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../foundation/texte';
import { radius, space } from '../foundation/theme';
import { diensthandyHinweisTranslations } from './diensthandyHinweisTranslations';
import { useDiensthandy } from './useDiensthandy';

const VIOLETT = '#6d28d9';

/** The home banner while a company-phone check of the driver is open. */
export function DiensthandyHinweis() {
  const { pruefung } = useDiensthandy();
  const t = useText(diensthandyHinweisTranslations);
  const router = useRouter();
  // Stays below the three hooks: React needs the same hooks in the same order at every render, and
  // an earlier return would change their number when a check opens or closes.
  if (!pruefung) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/diensthandy')}
      style={({ pressed }) => [styles.box, pressed && styles.gedrueckt]}
    >
      <Ionicons name="phone-portrait" size={24} color="#ffffff" />
      <View style={styles.texte}>
        <Text style={styles.titel}>{t.title}</Text>
        <Text style={styles.text}>{t.text}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: VIOLETT,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  gedrueckt: { opacity: 0.85 },
  texte: { flex: 1, gap: 2 },
  titel: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  text: { color: 'rgba(255,255,255,0.85)', fontSize: 13, lineHeight: 18 },
});
