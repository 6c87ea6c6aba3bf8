// The driver's own problem reports: report a new one, and follow state and answer of the old ones.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { browserOeffnen } from '../foundation/geraet/links';
import { useKanal, useLaden, useRueckkehr } from '../foundation/laden';
import { useLanguage } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Loading } from '../foundation/ui/kit';
import Screen from '../foundation/ui/Screen';
import { problemAlter } from './problemAlter';
import ProblemFormular from './ProblemFormular';
import { kategorieLabel } from './problemKategorien';
import { fotoLinksLaden, fotoPfade, ladeEigeneProbleme, type EigeneMeldung } from './problemListe';
import { problemListeTranslations, type ProblemListeTexte } from './problemListeTranslations';

/**
 * Shared by the screen header and the hero card. `as const` keeps it a fixed tuple of three
 * colours instead of a plain string array.
 */
const VERLAUF = ['#f59e0b', '#f97316', '#f43f5e'] as const;

/**
 * The user id drives both the load and the live channel. Every trigger, whether a change on the
 * channel, a return to the screen, a pull or a sent report, leads to a fresh load of the whole
 * list; nothing is patched in place. Photo links are fetched in a second step, after the reports
 * are known, so the list can show before its pictures.
 */
export default function Problem() {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const sprache = useLanguage();
  const t = problemListeTranslations[sprache];
  // The form below stays mounted and is only told whether it is open, so closing it doesn't
  // discard what was typed.
  const [formOffen, setFormOffen] = useState(false);

  // An answer overtaken by a newer load is dropped, so a slow old read never hides a change.
  const geladen = useLaden(() => ladeEigeneProbleme(userId!), { aktiv: !!userId, abhaengig: [userId] });
  // `daten` has three cases to tell apart: nothing loaded yet, a backend without the needed table
  // or column, and a real list with its vehicles.
  const { daten, laedt, neuLaden } = geladen;

  // Without a user there is neither a name nor a binding, so no channel opens. The filter limits
  // events to the driver's own rows, otherwise each report in the fleet would trigger a reload
  // here.
  useKanal(
    userId ? `probleme-${userId}` : null,
    userId ? [{ event: '*', table: 'vehicle_problems', filter: `driver_user_id=eq.${userId}` }] : [],
    () => neuLaden(),
    { fokus: true },
  );
  // The channel is open only while the screen has focus, so changes made in the meantime reach the
  // list through this load.
  useRueckkehr(neuLaden);

  // An empty list and an empty map cover both "not loaded" and "not set up", so the code below
  // needs no further checks on `daten`.
  const meldungen = daten && !daten.nichtEingerichtet ? daten.meldungen : [];
  const fahrzeuge = daten && !daten.nichtEingerichtet ? daten.fahrzeuge : new Map<number, string>();
  // Before the first answer this is false, so the report button is barred only once the backend is
  // known to lack the setup.
  const nichtEingerichtet = daten?.nichtEingerichtet === true;

  // Links follow the reports; those of a load that was overtaken are dropped with it.
  const [links, setLinks] = useState<Record<string, string>>({});
  // Runs once for each new load result. The early exits leave `links` as it was; old entries don't
  // show up by themselves, because a block looks up only the paths of its own report.
  useEffect(() => {
    if (!daten || daten.nichtEingerichtet) return;
    const pfade = fotoPfade(daten.meldungen);
    // Without photos there is nothing to sign, which saves a request.
    if (pfade.length === 0) return;
    // Each run has its own flag. If load A's links arrive after load B has come in, A's cleanup
    // has already set its flag to false and the answer is ignored.
    let gilt = true;
    void fotoLinksLaden(pfade).then((neu) => {
      // Replaces the whole record instead of merging, so links of reports that are gone go too.
      if (gilt) setLinks(neu);
    });
    // Also runs on unmount, so a late answer doesn't set state on a closed screen.
    return () => {
      gilt = false;
    };
  }, [daten]);

  // Only the exact status "offen" counts: offen, erledigt and in_arbeit together give 1.
  const offen = meldungen.filter((m) => m.status === 'offen').length;

  // The spinner needs both a running load and no data, so a reload over existing data leaves the
  // list visible. A report without a vehicle passes null and shows none, while an id missing from
  // the map falls back to the general word. The form sits outside both branches, and its onSent
  // reloads the list.
  return (
    <Screen
      back
      title={t.title}
      subtitle={t.subtitle}
      gradient={VERLAUF}
      refreshing={geladen.aktualisiert}
      onRefresh={geladen.aktualisieren}
    >
      <LinearGradient colors={VERLAUF} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
        <View style={styles.heroKopf}>
          <Ionicons name="construct" size={20} color="#fff" />
          <Text style={styles.eyebrow}>{t.eyebrow}</Text>
        </View>
        <Text style={styles.heroTitel}>{t.heroTitle}</Text>
        <Text style={styles.intro}>{t.intro}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: nichtEingerichtet }}
          disabled={nichtEingerichtet}
          onPress={() => setFormOffen(true)}
          style={[styles.melden, nichtEingerichtet && styles.halb]}
        >
          <Ionicons name="camera" size={18} color="#c2410c" />
          <Text style={styles.meldenText}>{t.report}</Text>
        </Pressable>
      </LinearGradient>

      {nichtEingerichtet ? (
        <View style={styles.notiz}>
          <Text style={styles.notizText}>{t.notSetUp}</Text>
        </View>
      ) : (
        <View style={styles.karte}>
          <View style={styles.karteKopf}>
            <Text style={styles.karteTitel} accessibilityRole="header">
              {t.mine}
            </Text>
            {offen > 0 ? (
              <View style={styles.offenPill}>
                <Text style={styles.offenPillText}>{`${offen} ${t.open}`}</Text>
              </View>
            ) : null}
          </View>
          {laedt && !daten ? (
            <Loading />
          ) : meldungen.length === 0 ? (
            <View style={styles.leer}>
              <Ionicons name="checkmark-circle" size={36} color={colors.success} />
              <Text style={styles.leerTitel}>{t.none}</Text>
              <Text style={styles.leerText}>{t.noneHint}</Text>
            </View>
          ) : (
            meldungen.map((m, i) => (
              <MeldungBlock
                key={String(m.id)}
                meldung={m}
                erste={i === 0}
                t={t}
                sprache={sprache}
                fahrzeug={m.vehicle_id === null ? null : (fahrzeuge.get(m.vehicle_id) ?? t.vehicle)}
                links={links}
              />
            ))
          )}
        </View>
      )}

      <View style={styles.gefahr}>
        <Ionicons name="warning" size={16} color={colors.warning} />
        <Text style={styles.gefahrText}>{t.danger}</Text>
      </View>

      <ProblemFormular offen={formOffen} onClose={() => setFormOffen(false)} onSent={neuLaden} />
    </Screen>
  );
}

/**
 * Draws one report from props alone. Description, photos and answer each take up space only when
 * they have content.
 */
function MeldungBlock({
  meldung,
  erste,
  t,
  sprache,
  fahrzeug,
  links,
}: {
  meldung: EigeneMeldung;
  /**
   * The first block has no divider, so the line appears only between reports.
   */
  erste: boolean;
  t: ProblemListeTexte;
  /**
   * Needed beside `t` because the category names come from their own lookup by language.
   */
  sprache: 'de' | 'ro';
  /**
   * null means the report names no vehicle; an unknown vehicle arrives here as the general word.
   */
  fahrzeug: string | null;
  /**
   * Maps a storage path to its signed link; one record is shared by all blocks.
   */
  links: Record<string, string>;
}) {
  // Any status other than "offen" gets the done look, including ones this screen doesn't know.
  const istOffen = meldung.status === 'offen';
  // Worked out at render time, so the age moves on only with the next render. An unreadable time
  // gives null, and the subtitle then drops it: null and "HB-AB 12 · Sprinter" join to just the
  // vehicle, without a stray dot.
  const alter = problemAlter(meldung.created_at, new Date(), t.ago, t.locale);
  // Photos without a link are left out, both while links are still loading and when a file is
  // gone. The pictures below can therefore rely on links[pfad] being there.
  const bilder = meldung.fotos.filter((p) => links[p]);
  return (
    <View style={[styles.block, !erste && styles.trenner]}>
      <View style={styles.blockKopf}>
        <View style={styles.blockTitel}>
          <Text style={styles.kategorie}>{kategorieLabel(meldung.kategorie, sprache)}</Text>
          <Text style={styles.unterzeile}>{[alter, fahrzeug].filter((teil) => teil !== null).join(' · ')}</Text>
        </View>
        <View style={[styles.status, istOffen ? styles.statusOffen : styles.statusErledigt]}>
          <Ionicons name={istOffen ? 'time' : 'checkmark'} size={12} color={istOffen ? '#b45309' : '#fff'} />
          <Text style={[styles.statusText, { color: istOffen ? '#b45309' : '#fff' }]}>
            {istOffen ? t.statusOpen : t.statusDone}
          </Text>
        </View>
      </View>
      {meldung.beschreibung ? <Text style={styles.beschreibung}>{meldung.beschreibung}</Text> : null}
      {bilder.length > 0 ? (
        <View style={styles.fotos}>
          {bilder.map((pfad) => (
            <Pressable key={pfad} accessibilityRole="imagebutton" onPress={() => void browserOeffnen(links[pfad])}>
              <Image source={{ uri: links[pfad] }} style={styles.foto} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {meldung.antwort ? (
        <View style={styles.antwort}>
          <Text style={styles.antwortLabel}>{t.answer}</Text>
          <Text style={styles.antwortText}>{meldung.antwort}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A remote image has no size of its own in React Native, so `foto` fixes 80 by 80, and its
 * background fills the tile until the picture arrives. flex: 1 on blockTitel and gefahrText makes
 * long text wrap instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  heroKopf: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  eyebrow: { color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  heroTitel: { color: '#fff', fontSize: 22, fontWeight: '800' },
  intro: { color: 'rgba(255,255,255,0.92)', fontSize: 14, lineHeight: 20 },
  melden: {
    marginTop: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: '#fff',
  },
  halb: { opacity: 0.5 },
  meldenText: { color: '#c2410c', fontSize: 16, fontWeight: '800' },
  notiz: {
    backgroundColor: colors.warningSoft,
    borderColor: '#fde68a',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.lg,
  },
  notizText: { color: '#92400e', fontSize: 14 },
  karte: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
  },
  karteKopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  karteTitel: { fontSize: 17, fontWeight: '800', color: colors.text },
  offenPill: {
    backgroundColor: colors.warningSoft,
    borderColor: '#fde68a',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  offenPillText: { color: '#b45309', fontSize: 12, fontWeight: '700' },
  leer: { alignItems: 'center', gap: space.xs, paddingVertical: space.xl },
  leerTitel: { fontSize: 15, fontWeight: '700', color: colors.text, textAlign: 'center' },
  leerText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  block: { paddingVertical: space.md, gap: space.sm },
  trenner: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  blockKopf: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  blockTitel: { flex: 1 },
  kategorie: { fontSize: 16, fontWeight: '800', color: colors.text },
  unterzeile: { fontSize: 12, color: colors.textMuted },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  statusOffen: { backgroundColor: colors.warningSoft, borderWidth: 1, borderColor: '#fde68a' },
  statusErledigt: { backgroundColor: colors.success },
  statusText: { fontSize: 12, fontWeight: '700' },
  beschreibung: { fontSize: 14, color: colors.text, lineHeight: 20 },
  fotos: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  foto: { width: 80, height: 80, borderRadius: radius.sm, backgroundColor: colors.surfaceHigh },
  antwort: { backgroundColor: colors.surfaceHigh, borderRadius: radius.md, padding: space.md, gap: 2 },
  antwortLabel: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  antwortText: { fontSize: 14, color: colors.text },
  gefahr: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, paddingHorizontal: space.xs },
  gefahrText: { flex: 1, fontSize: 12, color: colors.textMuted },
});
