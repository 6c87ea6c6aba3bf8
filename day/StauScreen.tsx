// The stored congestion check of one tour, opened from a tapped push: jams on the way to the
// first stop, the detour and the normal route as maps links.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { linkOeffnen } from '../foundation/geraet/links';
import { fill, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card } from '../foundation/ui/kit';
import { FadeInUp } from '../foundation/ui/Screen';
import { ladeStauPruefung } from './stau';
import { angebotenerUmweg, stauNormalLink, stauRouteId, stauUhrzeit, stauZeile, type StauPruefung } from './stauRegeln';
import { stauTranslations } from './stauTranslations';

/**
 * Shows one of three states: loading, the card for no check, or the check itself. Which one
 * follows from the route id and the stored answer; the id comes from the URL and may be missing or
 * malformed.
 */
export default function Stau() {
  const { routeId } = useLocalSearchParams<{ routeId?: string }>();
  const t = useText(stauTranslations);
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  // Null for anything that is not a usable id, such as '0', '-3' or 'abc'. A null id starts no
  // read and goes straight to the card for no check.
  const id = stauRouteId(routeId);

  // The answer is kept with the id it belongs to; a different id means "not loaded yet".
  const [stand, setStand] = useState<{ fuer: number; pruefung: StauPruefung | null } | null>(null);
  // Every change of the tour starts over as not loaded, also a return to the tour shown before.
  const [gezeigt, setGezeigt] = useState(id);
  // Setting state during render makes React render again at once, before the old check can appear
  // under the new tour; an effect would come too late for that. The comparison is needed, or the
  // component would render without end.
  if (gezeigt !== id) {
    setGezeigt(id);
    setStand(null);
  }

  useEffect(() => {
    // `geladen` is already true for a null id, so nothing is left waiting for an answer.
    if (id === null) return;
    // Belongs to this run of the effect alone. After going from tour 7 to 8 and back, two reads
    // for 7 may be open, and both would store `fuer: 7`; only this flag tells the outdated one
    // from the current one.
    let gueltig = true;
    ladeStauPruefung(id).then(
      (pruefung) => {
        if (gueltig) setStand({ fuer: id, pruefung });
      },
      () => {
        // A rejected read counts as an answer without a check. Otherwise the screen would stay on
        // the loading text.
        if (gueltig) setStand({ fuer: id, pruefung: null });
      },
    );
    // Runs when the id changes or the screen closes. The read itself goes on; just its answer is
    // ignored.
    return () => {
      gueltig = false;
    };
  }, [id]);

  // `geladen` separates the two reasons for a missing check: false shows the loading text, true
  // with a null `pruefung` shows the card for no check.
  const geladen = id === null || stand?.fuer === id;
  const pruefung = id !== null && stand?.fuer === id ? stand.pruefung : null;

  // Opened from a push, the screen may have nothing to go back to. `replace` then puts the tour in
  // its place, so going back from there does not return here.
  const zurueck = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/tour');
  };

  // Without a time of checking this is empty, and the source line is shown without one.
  const uhrzeit = stauUhrzeit(pruefung?.geprueft_at);
  const mitStau = (pruefung?.staus.length ?? 0) > 0;
  // Null hides the detour button, for example when the link leads to another host or the minutes
  // are no number. The normal route has its own button and stays.
  const umweg = pruefung ? angebotenerUmweg(pruefung) : null;
  const normalLink = pruefung ? stauNormalLink(pruefung) : null;

  return (
    <ScrollView
      style={styles.seite}
      contentContainerStyle={[styles.inhalt, { paddingTop: top + space.md, paddingBottom: bottom + space.xxl }]}
    >
      <Pressable accessibilityRole="link" onPress={zurueck} style={styles.zurueck} hitSlop={8}>
        <Ionicons name="arrow-back" size={18} color={colors.primary} />
        <Text style={styles.zurueckText}>{t.back}</Text>
      </Pressable>

      {!geladen || !pruefung ? (
        <Card>
          <Text style={styles.hinweis}>{geladen ? t.none : t.loading}</Text>
        </Card>
      ) : (
        <>
          <FadeInUp>
            <LinearGradient colors={['#dc2626', '#f97316']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
              <View style={styles.bannerKopf}>
                <Ionicons name="warning" size={16} color="#ffffff" />
                <Text style={styles.eyebrow}>{t.eyebrow}</Text>
              </View>
              <Text style={styles.bannerTitel}>{mitStau ? t.jam : t.clear}</Text>
              {pruefung.ziel_adresse ? (
                <Text style={styles.bannerText}>{`${t.firstStop}: ${pruefung.ziel_adresse}`}</Text>
              ) : null}
            </LinearGradient>
          </FadeInUp>

          {pruefung.staus.map((stau, i) => {
            // The line can be empty when a jam has no usable fields; the card then shows only what
            // is left. The index in the key keeps keys distinct when ids are missing or repeated.
            const zeile = stauZeile(stau);
            return (
              <Card key={`${String(stau.id)}-${i}`}>
                {zeile ? <Text style={styles.stauZeile}>{zeile}</Text> : null}
                {stau.titel ? <Text style={styles.stauTitel}>{stau.titel}</Text> : null}
                {stau.details.map((detail, j) => (
                  <Text key={j} style={styles.detail}>
                    {`• ${detail}`}
                  </Text>
                ))}
              </Card>
            );
          })}

          {umweg ? (
            <Pressable accessibilityRole="button" style={styles.umweg} onPress={() => void linkOeffnen(umweg.mapsUrl)}>
              <Ionicons name="navigate" size={18} color="#ffffff" />
              <Text style={styles.umwegText}>{fill(t.detour, { min: umweg.sparMin })}</Text>
            </Pressable>
          ) : null}

          {normalLink ? (
            <Pressable accessibilityRole="button" style={styles.normal} onPress={() => void linkOeffnen(normalLink)}>
              <Text style={styles.normalText}>{t.normal}</Text>
            </Pressable>
          ) : null}

          <Text style={styles.quelle}>{uhrzeit ? `${t.source} ${uhrzeit}` : t.source}</Text>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The two route buttons keep the same inset above and below their content: `normal` has 13 of
 * padding plus its border of 1, `umweg` has 14 and no border.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.bg },
  inhalt: { paddingHorizontal: space.lg, gap: space.md },
  zurueck: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  zurueckText: { color: colors.primary, fontWeight: '800', fontSize: 14 },
  hinweis: { textAlign: 'center', color: colors.textMuted, fontSize: 15 },
  banner: { borderRadius: radius.lg, padding: space.lg, gap: 6 },
  bannerKopf: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eyebrow: { color: 'rgba(255,255,255,0.9)', fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase' },
  bannerTitel: { color: '#ffffff', fontSize: 22, fontWeight: '900' },
  bannerText: { color: 'rgba(255,255,255,0.92)', fontSize: 14 },
  stauZeile: { fontSize: 15, fontWeight: '800', color: colors.text },
  stauTitel: { fontSize: 14, color: colors.text },
  detail: { fontSize: 13, color: colors.textMuted },
  umweg: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.success,
    borderRadius: radius.md,
    paddingVertical: 14,
  },
  umwegText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
  normal: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: 13,
  },
  normalText: { color: colors.text, fontWeight: '800', fontSize: 15 },
  quelle: { textAlign: 'center', color: colors.textFaint, fontSize: 12 },
});
