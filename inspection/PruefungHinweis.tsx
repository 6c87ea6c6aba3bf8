// The verdict over the viewfinder: why a photo failed, a retake, and for a merely weak photo the
// choice to keep it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Foto } from '../foundation/foto';
import type { InspektionTexte } from './inspektionTranslations';
import { istUnbrauchbar, type Bildqualitaet } from './qualitaet';

/**
 * The parent owns the photo and both decisions; the component only reports a press. Leaving out
 * keinFahrzeug counts as false.
 */
type Props = {
  foto: Foto;
  qualitaet: Bildqualitaet;
  t: InspektionTexte;
  onNochmal: () => void;
  onTrotzdem: () => void;
  keinFahrzeug?: boolean;
};

/**
 * Limits the icon to the names hinweisFuer can return, so a misspelt name fails at compile time.
 */
type Icon = 'car' | 'hand-left' | 'sunny' | 'moon';

/** Message and icon of a verdict, first rule that applies. */
export function hinweisFuer(
  qualitaet: Bildqualitaet,
  keinFahrzeug: boolean,
): { unbrauchbar: boolean; text: keyof InspektionTexte; icon: Icon } {
  // A missing vehicle makes even a bright, sharp photo unusable; the quality is then not asked at
  // all.
  const unbrauchbar = keinFahrzeug || istUnbrauchbar(qualitaet);
  // The missing vehicle comes first, then the unusable photo, and only then the single weakness.
  // The last branch takes every remaining verdict, 'ok' included, so this expects a photo that
  // failed the check.
  const text: keyof InspektionTexte = keinFahrzeug
    ? 'qualNoVehicle'
    : unbrauchbar
      ? 'qualUnusable'
      : qualitaet.urteil === 'dunkel'
        ? 'qualDark'
        : qualitaet.urteil === 'hell'
          ? 'qualBright'
          : 'qualBlurry';
  // The icon follows the verdict even when the text is the general qualUnusable, so the driver
  // still sees the cause: brightness 250 with 'hell' gives qualUnusable with the sun.
  const icon: Icon = keinFahrzeug
    ? 'car'
    : qualitaet.urteil === 'unscharf'
      ? 'hand-left'
      : qualitaet.urteil === 'hell'
        ? 'sunny'
        : 'moon';
  return { unbrauchbar, text, icon };
}

/**
 * Draws the result of hinweisFuer. The retake is offered in both cases, keeping the photo only
 * while it is not unusable.
 */
export function PruefungHinweis({ foto, qualitaet, t, onNochmal, onTrotzdem, keinFahrzeug = false }: Props) {
  const { unbrauchbar, text, icon } = hinweisFuer(qualitaet, keinFahrzeug);
  // 1920 by 1440 gives 1.33. A zero side would give 0, NaN or Infinity as the aspect ratio, so 4:3
  // stands in when either size is missing.
  const seitenverhaeltnis = foto.breite > 0 && foto.hoehe > 0 ? foto.breite / foto.hoehe : 4 / 3;
  return (
    <View style={styles.ebene}>
      <Image
        source={{ uri: foto.uri }}
        style={[styles.foto, { aspectRatio: seitenverhaeltnis }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.meldung} accessibilityLiveRegion="polite">
        <Ionicons name={icon} size={22} color="#fcd34d" />
        <Text style={styles.meldungText}>{t[text]}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onNochmal} style={styles.nochmal}>
        <Ionicons name="camera" size={20} color="#fff" />
        <Text style={styles.nochmalText}>{t.qualRetake}</Text>
      </Pressable>
      {unbrauchbar ? null : (
        <Pressable accessibilityRole="button" onPress={onTrotzdem} hitSlop={10} style={styles.trotzdem}>
          <Text style={styles.trotzdemText}>{t.qualUseAnyway}</Text>
        </Pressable>
      )}
    </View>
  );
}

export default PruefungHinweis;

/**
 * ebene fills its parent and covers what lies behind. The height limit on foto matters for
 * portrait photos: 350 wide at a ratio of 0.75 would be about 467 high, and 360 leaves room for
 * the buttons.
 */
const styles = StyleSheet.create({
  ebene: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(3,7,18,0.94)',
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 20,
    gap: 16,
  },
  foto: { width: '100%', maxHeight: 360, borderRadius: 16, alignSelf: 'center' },
  meldung: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(245,158,11,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(245,158,11,0.4)',
  },
  meldungText: { flex: 1, color: '#fde68a', fontSize: 15, lineHeight: 21, fontWeight: '600' },
  nochmal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
    borderRadius: 14,
    backgroundColor: '#4f46e5',
  },
  nochmalText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  trotzdem: { alignSelf: 'center', paddingVertical: 4 },
  trotzdemText: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textDecorationLine: 'underline' },
});
