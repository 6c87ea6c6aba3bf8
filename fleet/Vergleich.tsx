// One angle of the chosen day beside the same angle of the day before, switched back and forth
// and optionally brightened, so that new damage stands out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../foundation/theme';
import { ANGLE_LABEL_KEY, isInspectionAngle } from '../inspection/rundgang';
import type { InspektionLeitungTexte } from './inspektionLeitungTranslations';

/**
 * Doubles as the dark icon and text colour on the amber button, where white would be hard to read.
 */
const HINTERGRUND = '#020617';
const INDIGO = '#4f46e5';
const AMBER = '#fbbf24';
/**
 * The functions apply from left to right. A channel at 0.2 becomes 0.38 through brightness, and
 * contrast, which stretches around 0.5, then gives about 0.36. Dark areas gain detail while bright
 * ones clip to white.
 */
const AUFHELLEN = 'brightness(1.9) contrast(1.15) saturate(1.1)';

/**
 * An angle outside the known set is shown under its raw name. The check also narrows the string so
 * that it can index the label table.
 */
export function winkelLabel(winkel: string, t: InspektionLeitungTexte): string {
  return isInspectionAngle(winkel) ? t[ANGLE_LABEL_KEY[winkel]] : winkel;
}

/**
 * The parent controls it: the angle opens the view and selects the photos, while this component
 * keeps only which day is shown and whether it is brightened.
 */
export function Vergleich({
  winkel,
  heutePfad,
  vortagPfad,
  urls,
  titel,
  t,
  onClose,
}: {
  /**
   * Null hides the modal; there is no separate flag for being open.
   */
  winkel: string | null;
  /**
   * Both paths are keys into urls, not addresses to load. Null means there is no photo for that
   * day.
   */
  heutePfad: string | null;
  vortagPfad: string | null;
  /**
   * A path may be absent here although the type promises a string; the lookup is therefore treated
   * as possibly undefined and the text for a missing photo appears.
   */
  urls: Record<string, string>;
  titel: string;
  t: InspektionLeitungTexte;
  onClose: () => void;
}) {
  // The modal covers the whole screen, so it has to keep clear of the notch and the system bars
  // itself.
  const { top, bottom } = useSafeAreaInsets();
  // Every change of the angle, closing and reopening too, starts again on the chosen day.
  const [vortag, setVortag] = useState(false);
  // Remembers the angle of the last render, to notice a change of the prop.
  const [fuerWinkel, setFuerWinkel] = useState(winkel);
  // Setting state during render makes React repeat the render before it draws, so the new angle
  // never flashes up with the day before. An effect would run too late for that. The condition
  // ends the repetition, because both values are equal on the second pass.
  if (fuerWinkel !== winkel) {
    setFuerWinkel(winkel);
    setVortag(false);
  }
  // Left out of the reset above, so brightening carries over from one angle to the next.
  const [hell, setHell] = useState(false);
  // Only one photo is mounted at a time. Both days fill the same frame, which makes a difference
  // stand out when switching.
  const pfad = vortag ? vortagPfad : heutePfad;
  const url = pfad ? urls[pfad] : undefined;

  // On Android the back button arrives through onRequestClose and takes the same way as the close
  // button. Switching is disabled without a path for the day before, while a missing photo of the
  // chosen day still allows it.
  return (
    <Modal visible={winkel !== null} animationType="fade" transparent statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.seite, { paddingTop: top + space.md, paddingBottom: bottom + space.md }]}>
        <View style={styles.kopf}>
          <View style={styles.kopfText}>
            <Text style={styles.eyebrow}>{t.compareTitle}</Text>
            <Text style={styles.titel} numberOfLines={1}>
              {winkel ? `${winkelLabel(winkel, t)} · ${titel}` : titel}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={t.close} onPress={onClose} style={styles.schliessen}>
            <Ionicons name="close" size={22} color="#ffffff" />
          </Pressable>
        </View>
        <Text style={styles.seitenName}>{vortag ? t.compareYesterday : t.compareToday}</Text>
        <View style={styles.bildFlaeche}>
          {url ? (
            <View style={[styles.bildRahmen, hell && { filter: AUFHELLEN }]}>
              <Image source={{ uri: url }} style={styles.bild} resizeMode="contain" accessibilityIgnoresInvertColors />
            </View>
          ) : (
            <Text style={styles.keinBild}>{t.compareNone}</Text>
          )}
        </View>
        <View style={styles.knoepfe}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !vortagPfad }}
            disabled={!vortagPfad}
            onPress={() => setVortag(!vortag)}
            style={[styles.knopf, styles.umschalten, !vortagPfad && styles.aus]}
          >
            <Ionicons name="swap-horizontal" size={18} color="#ffffff" />
            <Text style={styles.knopfText}>{t.compareToggle}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: hell }}
            onPress={() => setHell((h) => !h)}
            style={[styles.knopf, hell ? styles.hellAn : styles.hellAus]}
          >
            <Ionicons name="sunny" size={18} color={hell ? HINTERGRUND : '#ffffff'} />
            <Text style={[styles.knopfText, hell && { color: HINTERGRUND }]}>{t.brighten}</Text>
          </Pressable>
        </View>
        <Text style={styles.hinweis}>{t.compareHint}</Text>
      </View>
    </Modal>
  );
}

/**
 * The picture area takes the height left between the header and the buttons. Frame and image fill
 * it completely, and "contain" keeps the whole photo visible.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: HINTERGRUND, paddingHorizontal: space.lg, gap: space.md },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  kopfText: { flex: 1 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase', color: 'rgba(255,255,255,0.6)' },
  titel: { fontSize: 18, fontWeight: '800', color: '#ffffff' },
  schliessen: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  seitenName: { fontSize: 13, fontWeight: '700', color: 'rgba(255,255,255,0.8)' },
  bildFlaeche: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bildRahmen: { width: '100%', height: '100%' },
  bild: { width: '100%', height: '100%' },
  keinBild: { color: 'rgba(255,255,255,0.75)', fontSize: 15, textAlign: 'center', paddingHorizontal: space.xl },
  knoepfe: { flexDirection: 'row', gap: space.md },
  knopf: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: 12,
    borderRadius: 14,
  },
  umschalten: { backgroundColor: INDIGO },
  aus: { opacity: 0.45 },
  hellAn: { backgroundColor: AMBER },
  hellAus: { borderWidth: 1, borderColor: '#ffffff' },
  knopfText: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
  hinweis: { fontSize: 12, color: 'rgba(255,255,255,0.6)', textAlign: 'center' },
});
