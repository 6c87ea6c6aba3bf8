/*
 * Draws the driver's menu: one pressable row for each entry whose condition holds, followed by a
 * sign-out button. The profile's station, the extra pages and the phone data are combined into one
 * set of conditions, and the menu list decides from these which rows remain. Entries carry text
 * keys instead of texts, so the screen resolves them in the current language before handing them
 * to a row. Pressing a row pushes its route, while sign-out goes through a confirmation first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isGlsStation } from '../../gls/station';
import { useDiensthandy } from '../../personnel/useDiensthandy';
import { useAuth } from '../auth';
import { useLanguage } from '../texte';
import { colors, radius, shadow, space } from '../theme';
import Screen from '../ui/Screen';
import { abmelden } from './abmelden';
import { mehrTranslations } from './mehrTranslations';
import { menueEintraege, type MenueEintrag } from './menue';
import { useZusatzseiten } from './useZusatzseiten';

export function Mehr() {
  const { profile, signOut } = useAuth();
  const t = mehrTranslations[useLanguage()];
  // Null until a list is known for this user, and the lead rows stay hidden for that time. The
  // rest of the menu does not wait for it.
  const seiten = useZusatzseiten();
  // Either value is enough for the phone row: a driver without a card still gets it while a check
  // is open.
  const { karte, pruefung } = useDiensthandy();
  const router = useRouter();

  // Rebuilt on every render, so rows appear as soon as their condition holds.
  const eintraege = menueEintraege({
    seiten,
    gls: isGlsStation(profile?.station ?? null),
    diensthandy: karte !== null || pruefung !== null,
  });

  // The subtitle uses a logical or, so an empty name falls back to the general text just as null
  // does. Routes are plain strings in the menu list, which is why they are cast for the typed
  // router.
  return (
    <Screen eyebrow={t.eyebrow} title={t.title} subtitle={profile?.full_name || t.subtitle}>
      {eintraege.map((e) => (
        <Zeile
          key={e.key}
          eintrag={e}
          titel={t[e.titel]}
          text={t[e.text]}
          onPress={() => router.push(e.route as Href)}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => abmelden(t, signOut)}
        style={({ pressed }) => [styles.abmelden, pressed && styles.gedrueckt]}
      >
        <Ionicons name="log-out-outline" size={22} color={colors.danger} />
        <Text style={styles.abmeldenText}>{t.logout}</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * Purely presentational: it receives resolved texts and a ready handler, and takes just the icon
 * and gradient from the entry. Title and text are cut to one line each, so rows keep an even
 * height.
 */
function Zeile({
  eintrag,
  titel,
  text,
  onPress,
}: {
  eintrag: MenueEintrag;
  titel: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.zeile, pressed && styles.gedrueckt]}
    >
      <LinearGradient colors={eintrag.farben} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.kachel}>
        <Ionicons name={eintrag.icon} size={22} color="#ffffff" />
      </LinearGradient>
      <View style={styles.texte}>
        <Text style={styles.titel} numberOfLines={1}>
          {titel}
        </Text>
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * The pressed style is shared by the rows and the sign-out button. In a row, the text column's
 * flex of 1 takes the space between tile and arrow, which keeps the arrow at the right edge and
 * makes long texts truncate instead of pushing it out.
 */
const styles = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    ...shadow,
  },
  gedrueckt: { opacity: 0.7, transform: [{ scale: 0.98 }] },
  kachel: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texte: { flex: 1, gap: 2 },
  titel: { fontSize: 16, fontWeight: '800', color: colors.text },
  text: { fontSize: 13, color: colors.textMuted },
  abmelden: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.md,
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  abmeldenText: { fontSize: 16, fontWeight: '800', color: colors.danger },
});
