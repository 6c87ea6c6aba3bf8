// The daily key list of one station: each vehicle with its driver or a note, a status colour and
// its workshop weeks. A change is shown at once and saved through the web application.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import type { DateKey } from '../foundation/datum';
import { fragen } from '../foundation/geraet/dialog';
import { useAktuell, useLaden } from '../foundation/laden';
import { hatSeite } from '../foundation/mehr/menue';
import { useZusatzseiten } from '../foundation/mehr/useZusatzseiten';
import { fill, useLanguage } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, Empty, Loading } from '../foundation/ui/kit';
import Screen, { FadeInUp, type Verlauf } from '../foundation/ui/Screen';
import { heuteBerlin } from '../inspection/rundgang';
import { Bearbeiten, FARB_STIL } from './Bearbeiten';
import { Fortschritt, Kacheln, mittag, StationsSchalter, TagSchalter } from './Kopfleiste';
import { eintragSenden, ladeSchluesselListe } from './schluesselDaten';
import { schluesselListeTranslations, type SchluesselListeTexte } from './schluesselListeTranslations';
import {
  LEERER_EINTRAG,
  flottenLabel,
  freierTag,
  schluesselKennzeichen,
  schluesselZaehlen,
  stand,
  stationsFahrzeuge,
  werkstattWochen,
  type SchluesselEintrag,
  type SchluesselFahrzeug,
  type StandFilter,
} from './schluesselRegeln';

/**
 * The key under which useZusatzseiten must list this page. Without it the screen shows the lock
 * notice and the load below is not active.
 */
export const SCHLUESSEL_SEITE = '/vehicles-history';

const VERLAUF: Verlauf = ['#020617', '#0f172a', '#1e3a8a'];

/**
 * The order here is the order of the tiles. Each key is also a filter value: 'alle' lets every
 * vehicle through, the others are compared with the result of stand(). The labels are keys of the
 * text table, so a missing text fails at type check.
 */
const KACHELN: { key: StandFilter; label: keyof SchluesselListeTexte }[] = [
  { key: 'alle', label: 'vehicles' },
  { key: 'mit_fahrer', label: 'withDriver' },
  { key: 'frei', label: 'free' },
  { key: 'defekt', label: 'broken' },
  { key: 'werkstatt', label: 'workshop' },
];

/**
 * The day travels with its entries, so readers can tell whether the map belongs to the day on
 * screen. A null tag, as before the first load, matches no day. The keys are vehicle ids turned
 * into strings.
 */
type Eintraege = { tag: DateKey | null; map: ReadonlyMap<string, SchluesselEintrag> };

function hinweis(titel: string, text?: string) {
  fragen(titel, text, [{ text: 'OK', style: 'cancel' }]);
}

/**
 * Loads one day for the company, lays unsaved local changes over the result, then derives station,
 * states, counts and the filtered rows from it on each render. Edits come back from Bearbeiten
 * through speichern, which changes the entries first and takes the change back if sending fails.
 */
export function SchluesselListe() {
  const { profile } = useAuth();
  const sprache = useLanguage();
  const t = schluesselListeTranslations[sprache];
  const seiten = useZusatzseiten();
  const gewaehrt = hatSeite(seiten, SCHLUESSEL_SEITE);
  const companyId = profile?.company_id ?? null;

  const [tag, setTag] = useState(() => heuteBerlin());
  // Null means nobody has picked a station yet; the fallback further down then decides.
  const [stationWahl, setStationWahl] = useState<string | null>(null);
  const [filter, setFilter] = useState<StandFilter>('alle');
  // Only the id is kept, so the editor follows the freshly loaded vehicle and closes when that
  // vehicle is no longer in the list.
  const [offenId, setOffenId] = useState<string | null>(null);
  const [eintraege, setEintraege] = useState<Eintraege>({ tag: null, map: new Map() });
  // speichern reads the entries through this and not from the render it was created in, where they
  // may already be out of date.
  const eintraegeJetzt = useAktuell(eintraege);
  // Saves in flight per vehicle, and the number of the last local change of each vehicle: a load
  // that was asked before that change, or while it is being saved, keeps the change on screen.
  const [speichernd, setSpeichernd] = useState<ReadonlyMap<string, number>>(new Map());
  // One counter numbers the changes of all vehicles, which makes them comparable with the moment a
  // load was asked. This is a ref because running loads and saves must see the current values;
  // speichernd is the copy that triggers rendering.
  const aenderungen = useRef({ zaehler: 0, zuletzt: new Map<string, number>(), laufend: new Map<string, number>() });

  const geladen = useLaden(
    async () => {
      // Must be read before the await. If the counter is 4 here and an edit takes number 5 while
      // the load runs, 5 > 4 tells the merge to keep the edit. Read afterwards, it would be 5 and
      // the older loaded entry would win.
      const seit = aenderungen.current.zaehler;
      // The exclamation mark relies on aktiv below, which is false without a company.
      return { seit, ladung: await ladeSchluesselListe(companyId!, tag) };
    },
    { aktiv: !!companyId && gewaehrt, abhaengig: [companyId, gewaehrt, tag, sprache, profile?.station] },
  );
  const { daten } = geladen;

  useEffect(() => {
    if (!daten) return;
    const { seit, ladung } = daten;
    setEintraege((alt) => {
      // A copy, because the merge below writes to it and the load result should stay as it came.
      const map = new Map(ladung.eintraege);
      // Local entries are laid over only within the same day. After a change of day the loaded map
      // is taken as it is.
      if (alt.tag === ladung.tag) {
        const a = aenderungen.current;
        for (const [v, nr] of a.zuletzt) {
          // With seit 5, a change numbered 3 gives way to the loaded entry once its save has
          // ended. Number 6 stays, and so does number 3 while a save for that vehicle is still
          // running.
          if (nr <= seit && !a.laufend.get(v)) continue;
          // A missing local entry is a state too: a change taken back on a vehicle that had no
          // entry leaves none, so the loaded one is dropped as well.
          const lokal = alt.map.get(v);
          if (lokal) map.set(v, lokal);
          else map.delete(v);
        }
      }
      return { tag: ladung.tag, map };
    });
  }, [daten]);

  const ladung = daten?.ladung;
  const stationen = ladung?.stationen ?? [];
  const eigene = (profile?.station ?? '').trim().toUpperCase();
  // First the picked station, then the one in the profile, then the first loaded, else null. A
  // picked id that a later load no longer contains simply falls through to the next step.
  const station =
    stationen.find((s) => s.id === stationWahl) ??
    stationen.find((s) => s.station_code.toUpperCase() === eigene) ??
    stationen[0] ??
    null;
  // Stays above the early returns, since hooks must run in the same order on every render.
  const fahrzeuge = useMemo(() => stationsFahrzeuge(ladung?.fahrzeuge ?? [], station, tag), [ladung, station, tag]);

  // Null means the granted pages are not known yet, so the refusal waits for a real answer and the
  // spinner below covers the time before.
  if (seiten !== null && !gewaehrt) {
    return (
      <Screen back gradient={VERLAUF} eyebrow={t.eyebrow} title={t.title}>
        <Empty icon="lock-closed" title={t.noAccess} />
      </Screen>
    );
  }
  if (seiten === null) {
    return (
      <Screen back gradient={VERLAUF} eyebrow={t.eyebrow} title={t.title}>
        <Loading />
      </Screen>
    );
  }

  // Entries of another day never show under this one: a save would copy them into it.
  const bereit = ladung !== undefined && ladung.tag === tag && eintraege.tag === tag;
  // A vehicle without an entry, or with entries of another day loaded, gets the shared empty
  // entry. Treat the result as read-only.
  const eintragVon = (f: SchluesselFahrzeug) =>
    (eintraege.tag === tag ? eintraege.map.get(String(f.id)) : undefined) ?? LEERER_EINTRAG;
  const werkstattVon = (f: SchluesselFahrzeug) => ladung?.werkstatt.get(String(f.id)) ?? null;
  const mitStand = fahrzeuge.map((f) => ({ f, stand: stand(eintragVon(f), werkstattVon(f) !== null) }));
  // Counted over the whole station and not over the filtered rows, so the tiles keep their numbers
  // whichever filter is chosen.
  const zahl = schluesselZaehlen(mitStand.map((z) => z.stand));
  const gezeigt = filter === 'alle' ? mitStand : mitStand.filter((z) => z.stand === filter);
  // Null on a working day, otherwise the label of the day off. A label disables the rows and keeps
  // the editor shut.
  const frei = freierTag(tag, t.sunday);
  const heute = heuteBerlin();
  // Searched in all vehicles of the station, not in the filtered ones: giving a driver to a
  // vehicle under the filter 'frei' takes its row away but leaves the editor open.
  const offen = offenId === null ? null : (fahrzeuge.find((f) => String(f.id) === offenId) ?? null);

  // Merges the changed fields into the full entry, shows it, sends it and undoes it on failure.
  // The day is fixed at the start, so switching days during the request neither redirects the save
  // nor touches the other day's entries.
  async function speichern(fahrzeug: SchluesselFahrzeug, teil: Partial<SchluesselEintrag>) {
    const v = String(fahrzeug.id);
    const tagJetzt = tag;
    const alt = eintraegeJetzt.current;
    // Undefined, unlike an empty entry, records that there was nothing before; the undo then
    // deletes instead of restoring.
    const vorher = alt.tag === tagJetzt ? alt.map.get(v) : undefined;
    const neu: SchluesselEintrag = { ...(vorher ?? LEERER_EINTRAG), ...teil };
    setEintraege((e) => (e.tag === tagJetzt ? { ...e, map: new Map(e.map).set(v, neu) } : e));

    const a = aenderungen.current;
    // Incremented before it is stored, so the first change gets 1 and counts as newer than a load
    // asked at 0.
    a.zuletzt.set(v, ++a.zaehler);
    // Counts instead of flagging: two quick saves of one vehicle go 1, 2, 1, 0, and the spinner
    // stays until the second answer.
    const laufen = (um: number) => {
      const n = (a.laufend.get(v) ?? 0) + um;
      // Zero is removed, not stored, because the rows ask only whether the key exists.
      if (n > 0) a.laufend.set(v, n);
      else a.laufend.delete(v);
      // A new map each time, as React skips an update that hands it the same object.
      setSpeichernd(new Map(a.laufend));
    };
    laufen(1);
    const ergebnis = await eintragSenden(tagJetzt, fahrzeug.id, neu);
    laufen(-1);
    if (ergebnis.art === 'ok') return;

    // Only this vehicle goes back, and only while it still shows this change.
    setEintraege((e) => {
      // Compares object identity. If a second edit replaced this one during the request, the map
      // holds another object and the failed first save leaves it alone.
      if (e.tag !== tagJetzt || e.map.get(v) !== neu) return e;
      const map = new Map(e.map);
      if (vorher) map.set(v, vorher);
      else map.delete(v);
      return { ...e, map };
    });
    // A missing session gets its own message; other failures show the general one, with the
    // returned detail when there is any.
    if (ergebnis.art === 'ohne-token') hinweis(t.noSession);
    else if (ergebnis.meldung === null) hinweis(t.saveError);
    else hinweis(t.saveError, ergebnis.meldung);
  }

  const untertitel = new Intl.DateTimeFormat(t.locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(mittag(tag));
  const tagKurz = new Intl.DateTimeFormat(t.locale, { weekday: 'short', day: '2-digit', month: '2-digit', timeZone: 'UTC' }).format(
    mittag(tag),
  );

  // Progress is measured against zahl.bereit, not against all vehicles. The station switch appears
  // only when there are at least two stations.
  const kopf = (
    <View style={styles.kopf}>
      <TagSchalter tag={tag} text={tagKurz} onTag={setTag} t={t} />
      {stationen.length > 1 ? (
        <StationsSchalter
          wahlen={stationen.map((s) => ({ wert: s.id, label: s.station_code }))}
          gewaehlt={station?.id ?? null}
          onWahl={setStationWahl}
        />
      ) : null}
      <Text style={styles.fortschrittText}>{fill(t.progress, { a: zahl.mit_fahrer, b: zahl.bereit })}</Text>
      <Fortschritt anteil={zahl.anteil} farbe="#22c55e" />
      <Kacheln
        kacheln={KACHELN.map((k) => ({ key: k.key, label: t[k.label], wert: k.key === 'alle' ? zahl.alle : zahl[k.key] }))}
        gewaehlt={filter}
        onWahl={setFilter}
      />
    </View>
  );

  const filterLabel = KACHELN.find((k) => k.key === filter)?.label;

  return (
    <Screen
      back
      gradient={VERLAUF}
      eyebrow={t.eyebrow}
      title={t.title}
      subtitle={station ? `${untertitel} · ${station.station_code}` : untertitel}
      hero={kopf}
      refreshing={geladen.aktualisiert}
      onRefresh={geladen.aktualisieren}
    >
      {ladung?.fehler ? (
        <Card tone="danger">
          <Text style={styles.fehler}>{t.loadError}</Text>
        </Card>
      ) : null}
      {frei ? (
        <Card tone="neutral">
          <Text style={styles.freiText}>{`${frei} · ${t.dayOff}`}</Text>
        </Card>
      ) : null}
      {filter !== 'alle' && filterLabel ? (
        <Pressable accessibilityRole="button" onPress={() => setFilter('alle')} style={styles.filterChip}>
          <Text style={styles.filterText}>{`${t.filter}: ${t[filterLabel]}`}</Text>
          <Ionicons name="close" size={14} color={colors.primary} />
        </Pressable>
      ) : null}

      {!bereit ? (
        <Loading />
      ) : gezeigt.length === 0 ? (
        <Empty icon="car-outline" title={t.noVehicles} />
      ) : (
        gezeigt.map(({ f }, i) => {
          const v = String(f.id);
          const e = eintragVon(f);
          const stil = FARB_STIL[e.status_color];
          const von = werkstattVon(f);
          const flotte = flottenLabel(f.flotte);
          // Uses || so that an empty string falls through as well: driver '' with note 'spare key'
          // shows the note, and both empty shows the placeholder.
          const wer = e.driver_name || e.note;
          return (
            <FadeInUp key={v} delay={Math.min(i, 10) * 25}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: frei !== null, busy: speichernd.has(v) }}
                disabled={frei !== null}
                onPress={() => setOffenId(v)}
                style={[styles.zeile, { backgroundColor: stil.hinten, borderColor: stil.rand }]}
              >
                <Text style={styles.nummer}>{i + 1}</Text>
                <View style={styles.mitte}>
                  <Text style={styles.kennzeichen} numberOfLines={1}>
                    {flotte ? `${schluesselKennzeichen(f)}  ${flotte}` : schluesselKennzeichen(f)}
                  </Text>
                  <Text style={wer ? styles.wer : styles.leer} numberOfLines={1}>
                    {wer || t.empty}
                  </Text>
                  {von ? (
                    <View style={styles.werkstatt}>
                      <Ionicons name="construct" size={12} color="#b91c1c" />
                      <Text style={styles.werkstattText}>{fill(t.workshopSince, werkstattWochen(von, heute))}</Text>
                    </View>
                  ) : null}
                </View>
                {speichernd.has(v) ? (
                  <ActivityIndicator size="small" color={colors.primary} />
                ) : (
                  <View style={[styles.swatch, { backgroundColor: stil.swatch }]} />
                )}
                {frei === null ? <Ionicons name="chevron-forward" size={18} color={colors.textFaint} /> : null}
              </Pressable>
            </FadeInUp>
          );
        })
      )}

      <Bearbeiten
        fahrzeug={frei === null ? offen : null}
        zuweisung={offen ? eintragVon(offen) : LEERER_EINTRAG}
        fahrer={ladung?.fahrer ?? []}
        t={t}
        onClose={() => setOffenId(null)}
        onSpeichern={(teil) => {
          // The promise is dropped on purpose, since speichern reports a failed result itself.
          if (offen) void speichern(offen, teil);
        }}
      />
    </Screen>
  );
}

/**
 * White at the given opacity: WEISS(0.85) gives 'rgba(255,255,255,0.85)'.
 */
const WEISS = (a: number) => `rgba(255,255,255,${a})`;

/**
 * The rows get their background and border colours inline from the entry's status; only shape and
 * spacing are fixed here.
 */
const styles = StyleSheet.create({
  kopf: { gap: space.md },
  fortschrittText: { fontSize: 13, color: WEISS(0.85) },
  fehler: { fontWeight: '800', color: colors.danger },
  freiText: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
  filterChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: colors.primarySoft,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  filterText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  nummer: { width: 24, fontSize: 13, fontWeight: '800', color: colors.textFaint, textAlign: 'right' },
  mitte: { flex: 1, gap: 2 },
  kennzeichen: { fontFamily: 'monospace', fontSize: 15, fontWeight: '800', color: colors.text },
  wer: { fontSize: 13, color: colors.textMuted },
  leer: { fontSize: 13, color: colors.textFaint },
  werkstatt: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: '#fee2e2',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  werkstattText: { fontSize: 11, fontWeight: '800', color: '#b91c1c' },
  swatch: { width: 18, height: 18, borderRadius: 9 },
});
