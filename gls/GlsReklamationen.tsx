// What GLS reported about the driver's tours: day, tour, address (opens the maps), note and the
// attached file, with a picture preview for images.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { datumAusKey } from '../foundation/datum';
import { ohneRichtungszeichen } from '../foundation/felder';
import { browserOeffnen, linkOeffnen } from '../foundation/geraet/links';
import { useAktuell, useLaden } from '../foundation/laden';
import { useLanguage } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card } from '../foundation/ui/kit';
import Screen, { type Verlauf } from '../foundation/ui/Screen';
import { glsReklamationenTranslations, type GlsReklamationenTexte } from './glsReklamationenTranslations';
import { Meldung } from './Meldung';
import { mapsUrl } from './reklamationDateien';
import { dateiLink, ladeReklamationen, type GlsComplaint } from './reklamationenDaten';

const VERLAUF: Verlauf = ['#f43f5e', '#f97316', '#fbbf24'];
/**
 * Also handed to the in-app browser as its colour, so the test of opening a file expects this
 * exact value.
 */
const ROSE = '#f43f5e';

function KopfIcon() {
  return (
    <LinearGradient colors={['#f43f5e', '#f97316']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.kopfIcon}>
      <Ionicons name="ticket" size={24} color="#ffffff" />
    </LinearGradient>
  );
}

/** "Montag, 03.02.2025": the weekday of the local date, then the key's parts as they stand. */
export function reklamationsTag(key: string, weekdays: GlsReklamationenTexte['weekdays']): string {
  // The key's parts are already padded with zeros, so they only change places: "2025-03-09"
  // becomes "09.03.2025".
  const [jahr, monat, tag] = key.split('-');
  // The weekdays must begin with Sunday, because getDay() counts from 0 there. The date has to be
  // a local one: new Date("2025-03-09") would mean midnight UTC and fall on Saturday west of
  // Greenwich.
  return `${weekdays[datumAusKey(key).getDay()]}, ${tag}.${monat}.${jahr}`;
}

/**
 * memo spares the cards a new render when only the error box or the refresh state changes. That
 * works as long as the parent passes the same onOpen function, which is why the handler there is
 * wrapped in useCallback.
 */
export const Reklamation = memo(function Reklamation({
  item,
  preview,
  onOpen,
  t,
}: {
  item: GlsComplaint;
  /**
   * Undefined for documents and also for pictures without a signed link; both then show the
   * document sign.
   */
  preview: string | undefined;
  onOpen: (item: GlsComplaint) => void;
  t: GlsReklamationenTexte;
}) {
  // Tour, address and note are tested for truth, so null and an empty string alike leave their row
  // out. Direction signs are removed from the file name for display only; opening gets the item
  // unchanged and works with its file_path.
  return (
    <Card style={styles.karte}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${ohneRichtungszeichen(item.file_name)} ${t.open}`}
        onPress={() => onOpen(item)}
        style={styles.vorschau}
      >
        {preview ? (
          <Image source={{ uri: preview }} style={styles.bild} resizeMode="cover" />
        ) : (
          <View style={styles.dokument}>
            <Ionicons name="document-text" size={36} color={colors.textFaint} />
            <Text style={styles.dokumentText}>{t.openFile}</Text>
          </View>
        )}
      </Pressable>
      <View style={styles.inhalt}>
        <Text style={styles.tag}>{reklamationsTag(item.report_date, t.weekdays)}</Text>
        {item.tour ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`${t.tour} ${item.tour}`}</Text>
          </View>
        ) : null}
        {item.address ? (
          <Pressable accessibilityRole="link" onPress={() => void linkOeffnen(mapsUrl(item.address ?? ''))} style={styles.adresse}>
            <Ionicons name="location" size={16} color={ROSE} />
            <Text style={styles.adresseText}>{item.address}</Text>
            <Ionicons name="navigate" size={16} color={colors.textFaint} />
          </Pressable>
        ) : null}
        {item.note ? <Text style={styles.notiz}>{item.note}</Text> : null}
        <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.chip}>
          <Ionicons name="attach" size={14} color={colors.textMuted} />
          <Text style={styles.chipText} numberOfLines={1}>
            {ohneRichtungszeichen(item.file_name)}
          </Text>
        </Pressable>
      </View>
    </Card>
  );
});

export function GlsReklamationen() {
  const { session } = useAuth();
  const sprache = useLanguage();
  const t = glsReklamationenTranslations[sprache];
  // While there is no session the id is null and aktiv keeps the load from running, which is what
  // makes the driverId! in the loader valid.
  const driverId = session?.user.id ?? null;

  // A failed load throws its answer, so the list of the last good load stays beneath the error.
  const geladen = useLaden(
    async () => {
      const ladung = await ladeReklamationen(driverId!);
      if (!ladung.ok) throw ladung;
      return ladung;
    },
    { aktiv: !!driverId, abhaengig: [driverId, sprache] },
  );
  const reklamationen = geladen.daten?.reklamationen ?? [];
  const vorschauen = geladen.daten?.vorschauen ?? {};
  // The cast rests on the loader throwing the answer itself. An exception of another kind has no
  // fehlt and therefore counts as an ordinary load error.
  const ladeFehler = geladen.fehler as { fehlt: boolean } | null;

  // A failed opening shows until the next good load; of a failed load and a failed opening, the
  // later one speaks (an opening that failed under the current load error came after it).
  const [oeffnenFehler, setOeffnenFehler] = useState<{ daten: unknown; ladeFehler: unknown } | null>(null);
  // A load error with fehlt set is not shown: the screen then looks like one with an empty list.
  const ladeText = ladeFehler !== null && !ladeFehler.fehlt;
  // Compares by identity. A good load brings a new data object, so an older opening error lapses
  // without being reset; a failed load keeps the object and the error stays valid.
  const oeffnenText = oeffnenFehler !== null && oeffnenFehler.daten === geladen.daten;
  // Example: an opening fails under load error A and stores A, so openError shows. The next load
  // fails with B; A and B differ, so loadError takes over. With no load error, a valid opening
  // error is enough.
  const fehler =
    oeffnenText && (!ladeText || oeffnenFehler.ladeFehler === ladeFehler) ? 'openError' : ladeText ? 'loadError' : null;

  const gemountet = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's Strict Mode runs the cleanup and then the effect
    // once more in development, which would leave the flag false.
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  // Gives the handler the values at the moment of failure. With those from the press, a load that
  // ended while the link was fetched would make the stored data outdated, and the error would
  // never show.
  const stand = useAktuell({ daten: geladen.daten, ladeFehler: geladen.fehler });
  const oeffnen = useCallback(
    async (item: GlsComplaint) => {
      const url = await dateiLink(item.file_path);
      // The driver may have left while the link was being fetched; then neither the browser opens
      // nor state is set.
      if (!gemountet.current) return;
      if (!url) {
        // The copy keeps the pair as it was at this failure, whatever the ref holds later.
        setOeffnenFehler({ ...stand.current });
        return;
      }
      await browserOeffnen(url, ROSE);
    },
    [stand],
  );
  const beimOeffnen = useCallback((item: GlsComplaint) => void oeffnen(item), [oeffnen]);

  // After a first load that failed, the title reads as a count of 0. Only exactly 1 takes the
  // singular word.
  const titel = !geladen.laedt ? `${reklamationen.length} ${reklamationen.length === 1 ? t.one : t.many}` : t.title;

  // The text card stands for loading as well as for an empty result, so it appears only when no
  // list is held. During a refresh the old cards stay.
  return (
    <Screen
      back
      eyebrow={t.eyebrow}
      title={titel}
      subtitle={t.subtitle}
      right={<KopfIcon />}
      gradient={VERLAUF}
      refreshing={geladen.aktualisiert}
      onRefresh={geladen.aktualisieren}
    >
      {fehler ? (
        <Meldung ton="rose" icon="warning">
          {t[fehler]}
        </Meldung>
      ) : null}
      {reklamationen.length === 0 ? (
        <Card style={styles.leer}>
          <Text style={styles.leerText}>{!geladen.laedt ? t.none : t.loading}</Text>
        </Card>
      ) : (
        reklamationen.map((r) => (
          <Reklamation key={r.id} item={r} preview={vorschauen[r.file_path]} onOpen={beimOeffnen} t={t} />
        ))
      )}
    </Screen>
  );
}

/**
 * karte has no padding and hides its overflow so that the preview reaches the edges; inhalt brings
 * the spacing back for the text. In the chip, maxWidth together with flexShrink lets a long file
 * name shorten to one line instead of pushing past the card.
 */
const styles = StyleSheet.create({
  kopfIcon: { width: 52, height: 52, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  karte: { padding: 0, gap: 0, overflow: 'hidden' },
  vorschau: { height: 176, width: '100%', backgroundColor: colors.surfaceHigh },
  bild: { width: '100%', height: '100%' },
  dokument: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  dokumentText: { color: colors.textMuted, fontWeight: '700' },
  inhalt: { padding: space.lg, gap: space.sm },
  tag: { fontSize: 16, fontWeight: '800', color: colors.text },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: '#fff1f2',
    borderColor: '#fecdd3',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  pillText: { color: '#be123c', fontSize: 12, fontWeight: '700' },
  adresse: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  adresseText: { flex: 1, color: colors.text, fontSize: 14 },
  notiz: { color: colors.textMuted, fontSize: 14, lineHeight: 20 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: colors.surfaceHigh,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  chipText: { color: colors.textMuted, fontSize: 13, flexShrink: 1 },
  leer: { padding: space.xl, alignItems: 'center' },
  leerText: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
});
