// The complaints the company booked on the driver, read-only: address, delivery day, parcel
// reference, reason, and whether a GPS proof and a photo exist.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { useLaden } from '../foundation/laden';
import { useLanguage } from '../foundation/texte';
import { colors, space } from '../foundation/theme';
import { Card, Empty, Loading, Pill, TONE } from '../foundation/ui/kit';
import Screen, { FadeInUp, type Verlauf } from '../foundation/ui/Screen';
import { ladeReklamationen, lieferAdresse, lieferTag, type ComplaintRow } from './reklamationenDaten';
import { reklamationenTranslations, type ReklamationenTexte } from './reklamationenTranslations';

/**
 * Colour stops for the screen's header gradient, from dark amber to light orange.
 */
const VERLAUF: Verlauf = ['#d97706', '#f59e0b', '#fb923c'];

/**
 * Renders one of three bodies below the header: the spinner, the empty notice, or a head line with
 * one card per row. The error card is decided separately, so after a failed read it appears
 * together with the empty notice. Card keys join the id with the index, which keeps them distinct
 * even if two rows carry the same id.
 */
export function Reklamationen() {
  const { session } = useAuth();
  // Null while nobody is signed in; the loader below is switched off by the same value.
  const userId = session?.user.id ?? null;
  const sprache = useLanguage();
  // Picked anew on each render, so the labels follow a change of language at once.
  const t = reklamationenTranslations[sprache];
  // The non-null assertion holds only because aktiv is false without a user; keep the two
  // together. The user is a dependency because the rows belong to one driver, and the language is
  // listed beside it.
  const geladen = useLaden(() => ladeReklamationen(userId!), { aktiv: !!userId, abhaengig: [userId, sprache] });
  // Three states that must not be merged: undefined means no answer yet, null means the read
  // failed, and an array is the answer, possibly empty. Testing only for a falsy value would show
  // the spinner after a failure.
  const liste = geladen.daten;

  return (
    <Screen
      back
      eyebrow={t.eyebrow}
      title={t.title}
      subtitle={t.description}
      gradient={VERLAUF}
      refreshing={geladen.aktualisiert}
      onRefresh={geladen.aktualisieren}
    >
      {liste === null ? (
        <FadeInUp>
          <Card tone="danger">
            <Text style={styles.fehler}>{t.loadError}</Text>
          </Card>
        </FadeInUp>
      ) : null}
      {liste === undefined ? (
        <Loading />
      ) : liste === null || liste.length === 0 ? (
        <Empty icon="checkmark-done" title={t.emptyTitle} text={t.emptyBody} />
      ) : (
        <>
          <View style={styles.kopf}>
            <Text style={styles.kopfTitel}>{t.listTitle}</Text>
            <Text style={styles.leise}>{`${liste.length} ${t.entries}`}</Text>
          </View>
          {liste.map((r, i) => (
            <ReklamationKarte key={`${String(r.id)}-${i}`} reklamation={r} t={t} />
          ))}
        </>
      )}
    </Screen>
  );
}

/**
 * Shows one complaint with a placeholder for each missing part. The proofs are tested for
 * truthiness, so a missing value reads the same as false: neutral pill, "not present" text. The
 * reference is selectable so the driver can copy it.
 */
function ReklamationKarte({ reklamation: r, t }: { reklamation: ComplaintRow; t: ReklamationenTexte }) {
  // May come out empty, which is why the address line falls back with || while the nullable
  // columns use ??.
  const adresse = lieferAdresse(r.addresses);
  return (
    <Card style={styles.karte}>
      <LinearGradient colors={['#f43f5e', '#ef4444']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.streifen} />
      <View style={styles.kartenKopf}>
        <View style={styles.spalte}>
          <Text style={styles.label}>{t.deliveryAddress}</Text>
          <Text style={styles.adresse}>{adresse || t.noAddress}</Text>
        </View>
        <Pill text={t.badge} tone="danger" />
      </View>
      <View style={styles.zellen}>
        <View style={styles.zelle}>
          <Text style={styles.label}>{t.deliveryDate}</Text>
          <Text style={styles.wert}>{lieferTag(r.delivery_date, t.dateLocale) ?? t.noValue}</Text>
        </View>
        <View style={styles.zelle}>
          <Text style={styles.label}>{t.parcelReference}</Text>
          <Text style={styles.mono} selectable>
            {r.tracking_number ?? t.noValue}
          </Text>
        </View>
      </View>
      <View>
        <Text style={styles.label}>{t.reason}</Text>
        <Text style={styles.wert}>{r.complaint_reason ?? t.noValue}</Text>
      </View>
      <View style={styles.pillen}>
        <Pill
          icon="location"
          tone={r.gps_proof ? 'success' : 'neutral'}
          text={`${t.gps}: ${r.gps_proof ? t.present : t.missing}`}
        />
        <Pill icon="camera" tone={r.photo ? 'success' : 'neutral'} text={`${t.photo}: ${r.photo ? t.present : t.missing}`} />
      </View>
    </Card>
  );
}

/**
 * The stripe lies absolutely on the card's top edge and takes no room in the layout. The card
 * therefore adds the stripe's height of 4 to its top padding, and overflow hidden cuts the stripe
 * to the card's outline. Change the two heights together.
 */
const styles = StyleSheet.create({
  fehler: { fontWeight: '800', color: TONE.danger.fg },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kopfTitel: { fontSize: 17, fontWeight: '900', color: colors.text },
  leise: { fontSize: 13, color: colors.textMuted },
  karte: { overflow: 'hidden', paddingTop: space.lg + 4 },
  streifen: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  kartenKopf: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  spalte: { flex: 1, gap: 2 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase', color: colors.textMuted },
  adresse: { fontSize: 16, fontWeight: '800', color: colors.text },
  zellen: { flexDirection: 'row', gap: space.md },
  zelle: { flex: 1, gap: 2 },
  wert: { fontSize: 14, color: colors.text },
  mono: { fontSize: 14, fontFamily: 'monospace', color: colors.text },
  pillen: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
