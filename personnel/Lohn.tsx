// The driver's monthly pay slips: listed newest first, opened in the in-app browser, and marked
// seen the first time they are opened.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { browserOeffnen } from '../foundation/geraet/links';
import { useKanal, useLaden, useRueckkehr, type Abo } from '../foundation/laden';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, Empty, Loading } from '../foundation/ui/kit';
import Screen from '../foundation/ui/Screen';
import { alsGesehenMarkieren, ladeLohnabrechnungen, lohnLink, type Lohnabrechnung } from './lohnDaten';
import { lohnTranslations, type LohnTexte } from './lohnTranslations';

const VERLAUF = ['#059669', '#0d9488', '#0891b2'] as const;
/**
 * Also handed to browserOeffnen, so the in-app browser matches the start of the gradient.
 */
const GRUEN = '#059669';

/** Every change of the table; the backend's row rules decide which ones reach this driver. */
const LOHN_ABOS: Abo[] = [{ event: '*', table: 'lohnabrechnungen' }];

/**
 * Joins two sources for the seen state: the rows as read and the times set in this session. A
 * press on a row runs oeffnen, which gets a link, marks the slip and then opens the browser, in
 * that order.
 */
export function Lohn() {
  const t = useText(lohnTranslations);
  const userId = useAuth().session?.user.id ?? null;
  const liste = useLaden(ladeLohnabrechnungen);
  // Opening times set here, until a read brings them from the backend.
  const [gesehen, setGesehen] = useState<Record<string, string>>({});
  // One id at most, so the spinner sits on a single row.
  const [oeffnet, setOeffnet] = useState<Lohnabrechnung['id'] | null>(null);
  const [fehler, setFehler] = useState('');

  // Without a signed-in user no channel name is passed. With fokus the channel is closed while
  // another tab is in front, which is why useRueckkehr reads the list again on return: changes
  // made in between would otherwise be missed.
  useKanal(userId ? 'lohn-app' : null, LOHN_ABOS, () => liste.neuLaden(), { fokus: true });
  useRueckkehr(liste.neuLaden);

  const oeffnen = async (zeile: Lohnabrechnung) => {
    setOeffnet(zeile.id);
    setFehler('');
    // The link comes first, so a slip whose file cannot be reached stays new and nothing is
    // written.
    const url = await lohnLink(zeile.storage_path);
    if (!url) {
      setOeffnet(null);
      setFehler(t.openError);
      return;
    }
    if (!zeile.gesehen_am && !gesehen[String(zeile.id)]) {
      // The same timestamp goes to the backend and into the local map. When the write is refused
      // the map stays untouched, so the slip remains new and the next opening tries again; the
      // browser opens either way.
      const jetzt = new Date().toISOString();
      if (await alsGesehenMarkieren(zeile.id, jetzt)) setGesehen((g) => ({ ...g, [String(zeile.id)]: jetzt }));
    }
    // Cleared before the browser call, so the spinner does not hang on how long that promise
    // takes.
    setOeffnet(null);
    await browserOeffnen(url, GRUEN);
  };

  // The backend's time wins over the local one. While nothing is loaded the result is undefined
  // and shows the loading state, whereas an empty array shows the empty text.
  const zeilen = liste.daten?.map((z) => ({ ...z, gesehen_am: z.gesehen_am ?? gesehen[String(z.id)] ?? null }));

  return (
    <Screen
      back
      gradient={VERLAUF}
      eyebrow={t.eyebrow}
      title={t.title}
      hero={<Text style={styles.untertitel}>{t.subtitle}</Text>}
      refreshing={liste.aktualisiert}
      onRefresh={liste.aktualisieren}
    >
      {fehler ? (
        <Card tone="danger">
          <Text style={styles.fehler}>{fehler}</Text>
        </Card>
      ) : null}
      {!zeilen ? (
        <Loading />
      ) : zeilen.length === 0 ? (
        <Empty icon="document-text-outline" title={t.none} text={t.noneText} />
      ) : (
        zeilen.map((z) => (
          <Zeile key={String(z.id)} zeile={z} t={t} laeuft={oeffnet === z.id} onPress={() => void oeffnen(z)} />
        ))
      )}
    </Screen>
  );
}

/**
 * Returns an empty string for a missing or unparsable time; without the NaN check
 * toLocaleDateString would print Invalid Date.
 */
function datumText(zeit: string | null, locale: string): string {
  if (!zeit) return '';
  const d = new Date(zeit);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleDateString(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
}

function Zeile({ zeile, t, laeuft, onPress }: { zeile: Lohnabrechnung; t: LohnTexte; laeuft: boolean; onPress: () => void }) {
  // Months count from 1 and the array from 0: monat 3 reads t.months[2]. A number outside the
  // list, such as 13, is shown as it is.
  const monat = t.months[zeile.monat - 1] ?? String(zeile.monat);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${monat} ${zeile.jahr}`}
      onPress={onPress}
      style={({ pressed }) => [styles.zeile, pressed && styles.gedrueckt]}
    >
      <View style={styles.symbol}>
        <Ionicons name="document-text" size={22} color={GRUEN} />
      </View>
      <View style={styles.texte}>
        <Text style={styles.monat}>{`${monat} ${zeile.jahr}`}</Text>
        <Text style={styles.seit}>
          {`${t.since} ${datumText(zeile.hochgeladen_am, t.locale)}`}
          {!zeile.gesehen_am ? (
            <>
              {'  '}
              <Text style={styles.neu}>{t.fresh}</Text>
            </>
          ) : null}
        </Text>
      </View>
      {laeuft ? <ActivityIndicator color={GRUEN} /> : <Ionicons name="download-outline" size={22} color={colors.textMuted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  untertitel: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20 },
  fehler: { color: '#be123c', fontWeight: '800' },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  gedrueckt: { opacity: 0.85 },
  symbol: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: '#ecfdf5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texte: { flex: 1, gap: 2 },
  monat: { fontSize: 16, fontWeight: '800', color: colors.text },
  seit: { fontSize: 13, color: colors.textMuted },
  neu: { color: GRUEN, fontWeight: '800' },
});
