// The leads' walk-around overview of one day: how far each vehicle's photo walk-around got, by
// station, state and search, the drivers without a vehicle, problem reports and new damage.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { useFokussiert, useLaden, useRueckkehr } from '../foundation/laden';
import { hatSeite } from '../foundation/mehr/menue';
import { useZusatzseiten } from '../foundation/mehr/useZusatzseiten';
import { fill, useLanguage, type Sprache } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, Empty, Loading, type IconName } from '../foundation/ui/kit';
import Screen, { listenKarte, type Verlauf } from '../foundation/ui/Screen';
import { heuteBerlin } from '../inspection/rundgang';
import { ErledigtZeile } from './ErledigtZeile';
import { Fortschritt, Kacheln, mittag, StationsSchalter, TagSchalter } from './Kopfleiste';
import {
  ladeInspektionen,
  signieren,
  type FahrerOhneFahrzeug,
  type InspektionenErgebnis,
  type InspektionZeile,
  type VortagPfade,
} from './inspektionDaten';
import { inspektionLeitungTranslations, type InspektionLeitungTexte } from './inspektionLeitungTranslations';
import {
  ALLE_STATIONEN,
  frontPfad,
  gruppen,
  stationsZeilen,
  zaehlen,
  zeilenArt,
  zeilenSchluessel,
  type Art,
  type Kachel,
} from './inspektionRegeln';
import { inspektionSeiteTranslations, type InspektionSeiteTexte } from './inspektionSeiteTranslations';
import { ProblemListe } from './ProblemListe';
import { SchadenListe } from './SchadenListe';
import { pille } from './stile';
import { FahrzeugText, FotoSegmente, StatusPunkt } from './StatusPunkt';

/**
 * The key hatSeite looks up among the user's extra pages. Without that grant no load starts, and
 * once the pages are known the screen shows only the no-access notice.
 */
export const INSPEKTION_SEITE = '/inspektion';
export const NEU_LADEN_MS = 60_000;

const VERLAUF: Verlauf = ['#020617', '#1e1b4b', '#5b21b6'];
/**
 * One shared object, so a row without an entry in vortagPfade gets the same reference on each
 * render instead of a fresh {}. Because the rows share it, it must not be written to.
 */
const LEERE_PFADE: Record<string, string> = {};

/**
 * What the finished loads have left behind. The lists can be older than the last load, since
 * standNach keeps a list when a result comes without it.
 */
type Stand = {
  stationen: string[];
  zeilen: InspektionZeile[];
  ohneFahrzeug: FahrerOhneFahrzeug[];
  vortagPfade: VortagPfade;
  fehler: boolean;
  /** The day, company, grant and language of the last load that ended. */
  geladenFuer: string | null;
};

/**
 * 'start' carries no key because it touches only the error mark. 'ergebnis' brings the key its
 * load was started with, which may no longer be the one on screen.
 */
type Aktion = { art: 'start' } | { art: 'ergebnis'; fuer: string; ergebnis: InspektionenErgebnis };

/**
 * geladenFuer is null here and so equals no key, which keeps the spinner up until a first result
 * is in.
 */
const ANFANG: Stand = { stationen: [], zeilen: [], ohneFahrzeug: [], vortagPfade: new Map(), fehler: false, geladenFuer: null };

/**
 * 'start' hands back the same object when there is no error to clear, so React sees no change and
 * the minute timer causes no needless state update at the start of a load.
 */
function standNach(stand: Stand, aktion: Aktion): Stand {
  if (aktion.art === 'start') return stand.fehler ? { ...stand, fehler: false } : stand;
  const e = aktion.ergebnis;
  // Station list and error mark are taken over from each result, while a list that is null or
  // undefined leaves the earlier one standing. An empty array is a real answer and replaces it.
  // geladenFuer is set for failed loads too, so the spinner ends and the error card can show.
  return {
    stationen: e.stationen,
    zeilen: e.zeilen ?? stand.zeilen,
    ohneFahrzeug: e.ohneFahrzeug ?? stand.ohneFahrzeug,
    vortagPfade: e.vortagPfade ?? stand.vortagPfade,
    fehler: e.fehler,
    geladenFuer: aktion.fuer,
  };
}

/**
 * The array order is the order on screen. Apart from 'alle', each key is also the field read from
 * the result of zaehlen; 'alle' shows the number of due vehicles, so those not due are left out of
 * its count although they have a tile of their own.
 */
const KACHELN: { key: Kachel; label: keyof InspektionLeitungTexte; farbe: string; icon: IconName }[] = [
  { key: 'alle', label: 'dueLabel', farbe: '#818cf8', icon: 'car' },
  { key: 'erledigt', label: 'statLabelDone', farbe: '#34d399', icon: 'checkmark' },
  { key: 'teilweise', label: 'statLabelPartial', farbe: '#fbbf24', icon: 'time-outline' },
  { key: 'fehlt', label: 'missingTitle', farbe: '#fb7185', icon: 'warning-outline' },
  { key: 'nicht_faellig', label: 'notDueShort', farbe: '#94a3b8', icon: 'remove-circle-outline' },
];

/**
 * Typed as a Record over Art, so a new kind of row does not compile until it has a title and a dot
 * colour here.
 */
const GRUPPE: Record<Art, { titel: keyof InspektionLeitungTexte; punkt: string }> = {
  fehlt: { titel: 'missingTitle', punkt: '#f43f5e' },
  teilweise: { titel: 'incompleteTitle', punkt: '#fbbf24' },
  erledigt: { titel: 'doneTitle', punkt: '#10b981' },
  nicht_faellig: { titel: 'notDueTitle', punkt: '#cbd5e1' },
};

export function InspektionLeitung() {
  const { profile, session } = useAuth();
  const sprache = useLanguage();
  const t = inspektionLeitungTranslations[sprache];
  const x = inspektionSeiteTranslations[sprache];
  const seiten = useZusatzseiten();
  const gewaehrt = hatSeite(seiten, INSPEKTION_SEITE);
  const companyId = profile?.company_id ?? null;
  const userId = session?.user.id ?? null;

  // The function form runs on mount only. After that the day changes just through TagSchalter, so
  // a screen left open past midnight keeps the day it shows.
  const [tag, setTag] = useState(() => heuteBerlin());
  const [station, setStation] = useState(ALLE_STATIONEN);
  const [kachel, setKachel] = useState<Kachel>('alle');
  const [suche, setSuche] = useState('');
  // A counter, not a flag: each increase is a new value, so the problem and damage blocks can
  // notice every pull, including two in a row.
  const [neuLaden, setNeuLaden] = useState(0);
  const [stand, melden] = useReducer(standNach, ANFANG);

  // A load knows what it was started for; the open row and the loaded mark belong to that too.
  const fuer = `${tag}|${companyId}|${gewaehrt}|${sprache}`;
  // Gates the load, the timer and the reload on return alike; without a company or the grant none
  // of them runs.
  const aktiv = !!companyId && gewaehrt;
  const geladen = useLaden(
    async () => {
      // Sent before the request, so an error card from the last attempt disappears while the new
      // one is still running.
      melden({ art: 'start' });
      // fuer comes from the render that started the load. If the lead switches the day while the
      // request runs, the answer still carries the old key and is not mistaken for the new day's.
      return { fuer, ergebnis: await ladeInspektionen(companyId, gewaehrt, tag) };
    },
    { aktiv, abhaengig: [fuer] },
  );
  const { daten, neuLaden: ladenJetzt } = geladen;
  // Carries a finished load into the reducer, which can keep earlier lists where the plain load
  // result cannot. It depends on daten alone, so one result is handed over once and not on each
  // render.
  useEffect(() => {
    if (daten?.ergebnis) melden({ art: 'ergebnis', fuer: daten.fuer, ergebnis: daten.ergebnis });
  }, [daten]);

  // The timer runs in the background too and starts anew with each change, but only while the
  // screen is in focus: a left tab stays mounted. Coming back loads once.
  const sichtbar = useFokussiert();
  // fuer is listed although the body does not read it: a change clears the old interval and starts
  // a full one. Switching the day 50 seconds into an interval puts the next timed load 60 seconds
  // after the switch, not 10.
  useEffect(() => {
    if (!aktiv || !sichtbar) return;
    const uhr = setInterval(ladenJetzt, NEU_LADEN_MS);
    return () => clearInterval(uhr);
  }, [aktiv, sichtbar, fuer, ladenJetzt]);
  useRueckkehr(() => {
    if (aktiv) ladenJetzt();
  });

  // After a pull's load has ended the problem and damage blocks reload too.
  const warGezogen = useRef(false);
  // Reacts to the step from true to false only. The ref holds the value from the previous run, so
  // it must be written after the comparison; written first, the condition could not be met. On
  // mount it is false, so nothing is counted then.
  useEffect(() => {
    if (warGezogen.current && !geladen.aktualisiert) setNeuLaden((n) => n + 1);
    warGezogen.current = geladen.aktualisiert;
  }, [geladen.aktualisiert]);

  // Holds one row at most, together with the key it was opened under, so opening a second row
  // closes the first.
  const [offenStand, setOffenStand] = useState<{ fuer: string; zeile: string } | null>(null);
  // A change of day (or company, grant, language) closes the open row for good, also on the way back.
  if (offenStand && offenStand.fuer !== fuer) setOffenStand(null);
  // Compared once more because the setter above does not change offenStand within this pass; here
  // it may still hold the row of the old key.
  const offen = offenStand?.fuer === fuer ? offenStand.zeile : null;

  // The counts are taken after the station filter but before tile and search. Typing in the search
  // field or choosing a tile therefore changes the groups below, not the percentage or the numbers
  // on the tiles.
  const zeilen = stationsZeilen(stand.zeilen, station);
  const zahl = zaehlen(zeilen);
  const sichtbareGruppen = gruppen(zeilen, kachel, suche);

  // Front photos of done walk-arounds, signed in one request whenever their list changes.
  const [vorschau, setVorschau] = useState<Record<string, string>>({});
  // The empty array drops done rows that have no front photo: paths a, null, b become a, b.
  const frontPfade = zeilen.filter((z) => zeilenArt(z) === 'erledigt').flatMap((z) => frontPfad(z) ?? []);
  // frontPfade is a new array on each render and would restart the effect each time. As a string
  // it compares by content, so a reload that brings the same paths in the same order sends no new
  // signing request.
  const frontSchluessel = JSON.stringify(frontPfade);
  useEffect(() => {
    const pfade = JSON.parse(frontSchluessel) as string[];
    if (pfade.length === 0) return;
    // Cleared by the cleanup when the paths change or the screen goes away, so a late answer to an
    // older request is dropped. Links that do arrive are merged, which keeps those signed for
    // another station or day usable on the way back.
    let gilt = true;
    void signieren(pfade).then((links) => {
      if (gilt) setVorschau((v) => ({ ...v, ...links }));
    });
    return () => {
      gilt = false;
    };
  }, [frontSchluessel]);

  // This early return has to stay below all the hooks, which React needs to run in the same order
  // on every render. While seiten is null the grant is still unknown, so the screen goes on to the
  // spinner instead of refusing.
  if (seiten !== null && !gewaehrt) {
    return (
      <Screen back gradient={VERLAUF} eyebrow={t.adminEyebrow} title={t.adminTitle}>
        <Empty icon="lock-closed" title={x.noAccess} />
      </Screen>
    );
  }

  // Right after a change of day geladenFuer still names the previous one, so the list is emptied
  // and the spinner shows until a result with the current key arrives.
  const geladenJetzt = seiten !== null && stand.geladenFuer === fuer;
  const liste = geladenJetzt ? eintraege(sichtbareGruppen) : [];
  // Only done rows get a preview, matching the paths signed above. It is null when there is no
  // front photo and also until its link has arrived.
  const vorschauVon = (e: { art: Art; zeile: InspektionZeile }) => {
    const front = e.art === 'erledigt' ? frontPfad(e.zeile) : null;
    return front ? (vorschau[front] ?? null) : null;
  };
  // mittag gives a UTC moment, so the format must use UTC as well; with the device's own zone the
  // two would no longer belong together.
  const titel = new Intl.DateTimeFormat(t.locale, { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    mittag(tag),
  );
  const tagKurz = new Intl.DateTimeFormat(t.locale, { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' }).format(
    mittag(tag),
  );

  // The station switch appears from two stations on, with the "all" choice put first. A station's
  // code serves as both value and label.
  const kopf = (
    <View style={styles.kopf}>
      <TagSchalter tag={tag} text={tagKurz} onTag={setTag} t={t} />
      {stand.stationen.length > 1 ? (
        <StationsSchalter
          wahlen={[{ wert: ALLE_STATIONEN, label: t.allStations }, ...stand.stationen.map((c) => ({ wert: c, label: c }))]}
          gewaehlt={station}
          onWahl={setStation}
        />
      ) : null}
      <View style={styles.fortschritt}>
        <View style={styles.fortschrittZeile}>
          <Text style={styles.prozent}>{`${zahl.prozent}%`}</Text>
          <Text style={styles.fortschrittText}>
            {zahl.faellig === 0 ? t.progressNone : fill(t.progressText, { done: zahl.erledigt, due: zahl.faellig })}
          </Text>
        </View>
        <Fortschritt anteil={zahl.prozent} farbe="#34d399" />
      </View>
      <Kacheln
        kacheln={KACHELN.map((k) => ({ ...k, label: t[k.label], wert: k.key === 'alle' ? zahl.faellig : zahl[k.key] }))}
        gewaehlt={kachel}
        onWahl={setKachel}
      />
    </View>
  );

  return (
    <Screen
      back
      gradient={VERLAUF}
      eyebrow={`${t.adminEyebrow} · ${t.adminTitle}`}
      title={titel}
      subtitle={t.adminSubtitle}
      hero={kopf}
      refreshing={geladen.aktualisiert}
      onRefresh={geladen.aktualisieren}
      liste={{
        // Up to hundreds of vehicles: drawn as they scroll into view.
        zeilen: liste,
        // The prefix keeps a group's head apart from the vehicle keys. It is unique as long as
        // gruppen returns each kind at most once.
        schluessel: (e) => (e.kopf ? `kopf-${e.art}` : zeilenSchluessel(e.zeile)),
        // The rows are drawn one by one with no common card around them, so the first and the last
        // carry the extra styles of its ends. A list with a single entry gets both.
        zeile: (e, i) => (
          <View style={[listenKarte.zeile, i === 0 && listenKarte.erste, i === liste.length - 1 && listenKarte.letzte]}>
            {e.kopf ? (
              <View style={[styles.gruppe, i > 0 && styles.gruppeWeiter]}>
                <View style={styles.gruppenKopf}>
                  <View style={[styles.punkt, { backgroundColor: GRUPPE[e.art].punkt }]} />
                  <Text style={styles.gruppenTitel}>{`${t[GRUPPE[e.art].titel]} · ${e.anzahl}`}</Text>
                </View>
                {e.art === 'nicht_faellig' ? <Text style={styles.hinweis}>{t.notDueHint}</Text> : null}
              </View>
            ) : e.art === 'teilweise' || e.art === 'erledigt' ? (
              <ErledigtZeile
                zeile={e.zeile}
                teilweise={e.art === 'teilweise'}
                offen={offen === zeilenSchluessel(e.zeile)}
                onToggle={() => {
                  const schluessel = zeilenSchluessel(e.zeile);
                  // A tap on the open row closes it; a tap on another replaces it. The current key
                  // is stored along, otherwise the check during render would close the row at
                  // once.
                  setOffenStand(offen === schluessel ? null : { fuer, zeile: schluessel });
                }}
                vorschauUrl={vorschauVon(e)}
                vortagPfade={stand.vortagPfade.get(e.zeile.fahrzeug.id) ?? LEERE_PFADE}
                t={t}
              />
            ) : (
              <EinfacheZeile zeile={e.zeile} art={e.art} t={t} />
            )}
          </View>
        ),
        fuss: (
          <Fuss
            ohneFahrzeug={stand.ohneFahrzeug}
            companyId={companyId}
            userId={userId}
            seitenDa={seiten !== null}
            neuLaden={neuLaden}
            t={t}
            x={x}
            sprache={sprache}
          />
        ),
      }}
    >
      {stand.fehler ? (
        <Card tone="danger">
          <Text style={styles.fehler}>{t.loadError}</Text>
        </Card>
      ) : null}

      <View style={styles.suche}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          value={suche}
          onChangeText={setSuche}
          placeholder={t.searchPlaceholder}
          placeholderTextColor={colors.textFaint}
          autoCorrect={false}
          style={styles.sucheFeld}
        />
        {suche ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t.clearSearch} onPress={() => setSuche('')} hitSlop={8}>
            <Ionicons name="close-circle" size={18} color={colors.textFaint} />
          </Pressable>
        ) : null}
      </View>

      {!geladenJetzt ? (
        <Loading />
      ) : zeilen.length === 0 ? (
        <Empty icon="car-outline" title={t.noAssignments} />
      ) : sichtbareGruppen.length === 0 ? (
        <Empty icon="search" title={t.nothingFound} />
      ) : null}
    </Screen>
  );
}

/** One entry of the virtualised group list: a group's head or one of its vehicles. */
type Eintrag = { art: Art; kopf: true; anzahl: number } | { art: Art; kopf: false; zeile: InspektionZeile };

/**
 * Flattens the groups for the list: groups of 2 and 3 vehicles give 7 entries, with heads at
 * positions 0 and 3. The number in a head counts the rows left after tile and search. An empty
 * group would still yield its head.
 */
function eintraege(gruppenListe: readonly { art: Art; zeilen: readonly InspektionZeile[] }[]): Eintrag[] {
  return gruppenListe.flatMap((g): Eintrag[] => [
    { art: g.art, kopf: true, anzahl: g.zeilen.length },
    ...g.zeilen.map((zeile): Eintrag => ({ art: g.art, kopf: false, zeile })),
  ]);
}

/** What follows the group list: the drivers without a vehicle, the problem and damage blocks. */
function Fuss({
  ohneFahrzeug,
  companyId,
  userId,
  seitenDa,
  neuLaden,
  t,
  x,
  sprache,
}: {
  ohneFahrzeug: Stand['ohneFahrzeug'];
  companyId: string | null;
  userId: string | null;
  /**
   * True once the extra pages are known. As the screen returns early on a refusal, true here also
   * means the page is granted.
   */
  seitenDa: boolean;
  neuLaden: number;
  t: InspektionLeitungTexte;
  x: InspektionSeiteTexte;
  sprache: Sprache;
}) {
  // The drivers card goes away when the list is empty, and a driver without a name is shown by id.
  // The two blocks below are not mounted before company and grant are settled, so they cannot
  // start loading too early.
  return (
    <>
      {ohneFahrzeug.length > 0 ? (
        <Card style={styles.ohneKarte}>
          <Text style={styles.ohneTitel}>{`${t.noVehicleTitle} · ${ohneFahrzeug.length}`}</Text>
          <Text style={styles.hinweis}>{t.noVehicleHint}</Text>
          <View style={styles.ohneChips}>
            {ohneFahrzeug.map((f) => (
              <View key={f.id} style={styles.ohneChip}>
                <Ionicons name="person" size={12} color="#92400e" />
                <Text style={styles.ohneChipText}>{f.name ?? f.id}</Text>
              </View>
            ))}
          </View>
        </Card>
      ) : null}

      {companyId && seitenDa ? (
        <>
          <ProblemListe companyId={companyId} userId={userId} neuLaden={neuLaden} x={x} lang={sprache} />
          <SchadenListe companyId={companyId} neuLaden={neuLaden} t={t} x={x} lang={sprache} />
        </>
      ) : null}
    </>
  );
}

/** A row without a walk-around: missing (with the reason) or not due. */
function EinfacheZeile({ zeile, art, t }: { zeile: InspektionZeile; art: Art; t: InspektionLeitungTexte }) {
  // Only missing rows get a reason, and only for the two known values of pflicht; any other value
  // gives null and the chip is left out. A row that is not due has none, whatever its pflicht
  // says.
  const grund = art === 'fehlt' ? (zeile.pflicht === 'wechsel' ? t.reasonWechsel : zeile.pflicht === 'faellig' ? t.reasonFaellig : null) : null;
  return (
    <View style={styles.zeile}>
      <StatusPunkt art={art} />
      <View style={styles.mitte}>
        <FahrzeugText zeile={zeile} t={t}>
          {grund ? <Text style={styles.grund}>{grund}</Text> : null}
        </FahrzeugText>
      </View>
      {art === 'fehlt' ? <FotoSegmente anzahl={0} /> : null}
    </View>
  );
}

/**
 * White at opacity a, from 0 to 1: WEISS(0.1) is rgba(255,255,255,0.1). It must stand above the
 * styles, which call it while the module loads.
 */
const WEISS = (a: number) => `rgba(255,255,255,${a})`;

const styles = StyleSheet.create({
  grund: pille('#ffe4e6', '#be123c'),
  kopf: { gap: space.md },
  fortschritt: { backgroundColor: WEISS(0.1), borderRadius: radius.md, padding: space.md, gap: space.sm },
  fortschrittZeile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  prozent: { fontSize: 34, fontWeight: '900', color: '#ffffff' },
  fortschrittText: { flex: 1, fontSize: 13, color: WEISS(0.85) },
  fehler: { fontWeight: '800', color: colors.danger },
  suche: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.md,
  },
  sucheFeld: { flex: 1, paddingVertical: space.md, fontSize: 15, color: colors.text },
  gruppe: { gap: space.sm },
  gruppeWeiter: { marginTop: space.md },
  gruppenKopf: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  punkt: { width: 10, height: 10, borderRadius: 5 },
  gruppenTitel: { fontSize: 13, fontWeight: '800', color: colors.text, textTransform: 'uppercase', letterSpacing: 0.8 },
  hinweis: { fontSize: 12, color: colors.textMuted, lineHeight: 17 },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.sm },
  mitte: { flex: 1, gap: 2 },
  ohneKarte: { borderColor: '#fcd34d' },
  ohneTitel: { fontSize: 15, fontWeight: '800', color: '#92400e' },
  ohneChips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  ohneChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#fef3c7',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  ohneChipText: { fontSize: 12, fontWeight: '700', color: '#92400e' },
});
