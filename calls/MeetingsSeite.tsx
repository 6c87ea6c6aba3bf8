// All meetings of the driver: the upcoming ones, and folded away the past and cancelled ones.
// A card unfolds into its agenda and participants; the first load marks everything as seen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { bildAdresse } from '../foundation/bildAdresse';
import { useAktuell, useIntervall, useKanal, useRueckkehr } from '../foundation/laden';
import { fill, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Button, Card, Empty } from '../foundation/ui/kit';
import Screen from '../foundation/ui/Screen';
import type { Gruppenmitglied } from '../messaging/gruppen';
import { LiveDot } from './LiveDot';
import { monatKurz, uhrzeit, wochentagKurz } from './meetingFormate';
import {
  ladeAgenda,
  routenText,
  ladeMeetings,
  ladeTeilnehmer,
  markMeetingsSeen,
  MEETING_VERLAUF,
  meetingEnde,
  meetingStatus,
  WOCHE_MS,
  type AgendaItem,
  type Meeting,
  type MeetingStatus,
} from './meetings';
import { meetingsSeiteTranslations } from './meetingsSeiteTranslations';

/**
 * The German texts define the shape, so a key the page uses must exist there to pass the type
 * check.
 */
type Texte = (typeof meetingsSeiteTranslations)['de'];

/**
 * bg, fg and border colour the status chip, where a null border falls back to bg; rail is the
 * gradient of the strip at the card's left edge. The Record type demands an entry for each status,
 * so a new status does not compile without its colours.
 */
export const MEETING_STATUS_FARBEN: Record<
  MeetingStatus,
  { bg: string; fg: string; border: string | null; rail: readonly [string, string] }
> = {
  live: { bg: '#10b981', fg: '#fff', border: null, rail: ['#10b981', '#14b8a6'] },
  soon: { bg: '#fbbf24', fg: '#451a03', border: null, rail: ['#fbbf24', '#f97316'] },
  today: { bg: '#4f46e5', fg: '#fff', border: null, rail: ['#6366f1', '#8b5cf6'] },
  upcoming: { bg: '#eef2ff', fg: '#4338ca', border: '#c7d2fe', rail: ['#cbd5e1', '#94a3b8'] },
  past: { bg: '#f3f4f6', fg: '#6b7280', border: null, rail: ['#e5e7eb', '#d1d5db'] },
  cancelled: { bg: '#fff1f2', fg: '#e11d48', border: '#fecdd3', rail: ['#fda4af', '#fb7185'] },
};

/**
 * Statuses whose card head offers the room button. The header's counter for today uses the same
 * set, so a change here moves both.
 */
const ZIMMER: ReadonlySet<MeetingStatus> = new Set(['live', 'soon', 'today']);
/**
 * Decides which section a meeting belongs to and which cards are dimmed. Any status not listed
 * here counts as upcoming.
 */
const VORBEI: ReadonlySet<MeetingStatus> = new Set(['past', 'cancelled']);

/** "in 5 Min.", "in 2 Std.", "in 3 Tagen"; null once the start is reached. */
export function countdown(startsAt: string, jetzt: number, t: Pick<Texte, 'inMin' | 'inHours' | 'inDays'>): string | null {
  // Rounding to the nearest minute means that the last 29 seconds before the start already give 0
  // and therefore null, while 30 seconds still give 1.
  const minuten = Math.round((Date.parse(startsAt) - jetzt) / 60000);
  if (minuten <= 0) return null;
  if (minuten < 60) return fill(t.inMin, { n: minuten });
  // Whole hours only: 119 minutes are still 1 hour.
  if (minuten < 1440) return fill(t.inHours, { n: Math.floor(minuten / 60) });
  // Days are rounded, unlike hours: 2159 minutes give 1 day, 2160 give 2.
  return fill(t.inDays, { n: Math.round(minuten / 1440) });
}

/**
 * Compares the start times as strings, which matches their order in time only while all of them
 * share one ISO format and zone. Equal starts return 0 and keep the order of the list.
 */
const nachStart = (richtung: 1 | -1) => (a: Meeting, b: Meeting) =>
  a.starts_at < b.starts_at ? -richtung : a.starts_at > b.starts_at ? richtung : 0;

/** The page's two sections and its header counters at the page clock. */
export function abschnitte(liste: readonly Meeting[], jetzt: number) {
  // filter creates a new array, so the in-place sort leaves the caller's list alone; that list is
  // React state.
  const anstehend = liste.filter((m) => !VORBEI.has(meetingStatus(m, jetzt))).sort(nachStart(1));
  // Latest start first, so a cancelled meeting that still lies ahead comes before those already
  // held.
  const vorbei = liste.filter((m) => VORBEI.has(meetingStatus(m, jetzt))).sort(nachStart(-1));
  // Both counters look at upcoming meetings only. A running one counts towards the week as well:
  // started ten minutes ago, its difference is -600000 ms and thus below the limit. A meeting
  // exactly WOCHE_MS ahead is left out.
  return {
    anstehend,
    vorbei,
    heute: anstehend.filter((m) => ZIMMER.has(meetingStatus(m, jetzt))).length,
    woche: anstehend.filter((m) => Date.parse(m.starts_at) - jetzt < WOCHE_MS).length,
  };
}


export function MeetingsSeite() {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  // A route parameter can arrive as an array when it is repeated in the address, so it is reduced
  // to one value before being compared with ids.
  const param = routenText(useLocalSearchParams<{ meeting?: string | string[] }>().meeting);
  const t = useText(meetingsSeiteTranslations);
  const router = useRouter();

  // null means that no usable answer has come yet; an empty array means that the backend answered
  // and there is nothing to list. The spinner depends on that difference.
  const [liste, setListe] = useState<Meeting[] | null>(null);
  const [verfuegbar, setVerfuegbar] = useState(true);
  // One clock for the whole page, so that sections, counters and cards agree on each meeting's
  // status within a render.
  const [jetzt, setJetzt] = useState(() => Date.now());
  // Holds a single id, which is why unfolding one card folds the other.
  const [offen, setOffen] = useState<string | null>(null);
  const [vorbeiOffen, setVorbeiOffen] = useState(false);
  // Keyed by meeting id. An absent key means still loading. Entries stay after folding, so a card
  // opened again shows its earlier details until the new answer arrives.
  const [agenden, setAgenden] = useState<Record<string, AgendaItem[]>>({});
  const [teilnehmer, setTeilnehmer] = useState<Record<string, Gruppenmitglied[]>>({});
  const [refreshing, setRefreshing] = useState(false);
  // Kept apart from the list so that an error can be shown above meetings loaded earlier.
  const [fehler, setFehler] = useState(false);
  // The route value last acted on. Without it, every reload of the list would unfold a card the
  // driver has folded.
  const [behandelt, setBehandelt] = useState<string | null>(null);
  const gescrollt = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  // Attached only to the card named by the route.
  const zielRef = useRef<View>(null);
  // Number of the most recently started list load.
  const zaehler = useRef(0);
  const gemountet = useRef(true);
  useEffect(() => {
    // Set again here, not just as the initial value: in development, React's strict mode runs the
    // cleanup and then the effect once more, which would otherwise leave this false on a mounted
    // page.
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  // An overtaken answer is not shown, but still handed back: the first load marks what it
  // listed even when a change event's load answered before it.
  const listeLaden = useCallback(async (): Promise<Meeting[] | null> => {
    // Each load draws its own number and may write state only while that number is still the
    // latest. If the first load holds 1 and a change event starts load 2, a late answer to 1 finds
    // the counter at 2 and changes nothing on screen.
    const nr = ++zaehler.current;
    const { verfuegbar: da, meetings } = await ladeMeetings();
    // null is returned only when the page is gone, which tells the caller to do nothing more.
    if (!gemountet.current) return null;
    if (nr === zaehler.current) {
      setVerfuegbar(da);
      // A failed read keeps what was shown and says so; it is never an empty list.
      setFehler(da && !meetings);
      // When meetings are not available the list becomes empty, which ends the spinner and lets
      // the notice appear. A failed read sets nothing, so after a failed first load the list
      // remains null.
      if (meetings || !da) setListe(meetings ?? []);
    }
    // A failed load also ends up as an empty array here, not as null.
    return meetings ?? [];
  }, []);

  useEffect(() => {
    // Without a user nothing is requested and the spinner stays.
    if (!userId) return;
    // The first load of this user marks what it lists as seen. Its state is set only once the
    // backend answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void listeLaden().then((geladen) => {
      // An empty array is truthy, so this condition filters out only the null of an unmounted
      // page. Reloads by refresh, change event or return call listeLaden directly and therefore
      // mark nothing.
      if (geladen && gemountet.current) markMeetingsSeen(userId, geladen);
    });
  }, [userId, listeLaden]);

  // Reads agenda and participants in parallel and stores them only when both have answered, so
  // names are at hand when the points appear. The group id comes from the meeting passed in, so
  // callers need the whole meeting, not just its id.
  const detailsLaden = useCallback(async (m: Meeting) => {
    const [agenda, leute] = await Promise.all([ladeAgenda(m.id), ladeTeilnehmer(m.group_id, { eigenesBild: false })]);
    if (!gemountet.current) return;
    // Updating from the previous state keeps the other cards' entries, even when two cards load at
    // the same time.
    setAgenden((a) => ({ ...a, [m.id]: agenda }));
    setTeilnehmer((p) => ({ ...p, [m.id]: leute }));
  }, []);

  // The meeting named by the route: unfold it (and its section) once per new value; a value
  // that names no listed meeting waits for a later list.
  useEffect(() => {
    if (!liste || !param || param === behandelt) return;
    const ziel = liste.find((m) => m.id === param);
    // Leaves without recording the value, so the effect tries again with the next list.
    if (!ziel) return;
    // The route asks for a card the page must open, an outside event for this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBehandelt(param);
    // Takes the current time because the page clock may be about 30 seconds old. The section must
    // be open, or the card would not be rendered at all.
    if (VORBEI.has(meetingStatus(ziel, Date.now()))) setVorbeiOffen(true);
    setOffen(ziel.id);
    void detailsLaden(ziel);
  }, [liste, param, behandelt, detailsLaden]);
  // Gives the callback below the current id without making it depend on offen, so the callback
  // keeps its identity when cards are folded and unfolded.
  const offenRef = useAktuell(offen);
  const offeneAgendaLaden = useCallback(() => {
    // The id is fixed before the request. If the driver opens another card meanwhile, the answer
    // is still stored under the meeting it was asked for.
    const id = offenRef.current;
    if (!id) return;
    void ladeAgenda(id).then((agenda) => {
      if (gemountet.current) setAgenden((a) => ({ ...a, [id]: agenda }));
    });
  }, [offenRef]);

  // The tick only renders again with a new time: meetings change status, move between sections and
  // count down without a request.
  useIntervall(() => setJetzt(Date.now()), userId ? 30000 : null, { nurVordergrund: false });
  useKanal(
    userId ? `meetings-seite-${userId}` : null,
    [
      { event: '*', table: 'meetings' },
      { event: '*', table: 'meeting_agenda_items' },
    ],
    (aenderung) => {
      // Runs for agenda changes as well, since the list carries each meeting's number of points.
      void listeLaden();
      // Only the agenda is read again here; participants are reread on unfolding or refreshing.
      if (aenderung?.table === 'meeting_agenda_items') offeneAgendaLaden();
    },
    { fokus: true },
  );
  // The channel was closed while the page was left: agenda changes of that time reach neither
  // the list's counts nor the unfolded card without a reload of both.
  useRueckkehr(() => {
    if (!userId) return;
    // Calls the loads directly instead of aktualisieren, so no refresh indicator appears on
    // return.
    void listeLaden();
    offeneAgendaLaden();
  });

  // Kept so that the cleanup below can cancel a scroll still waiting when the page goes away.
  const scrollUhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (scrollUhr.current) clearTimeout(scrollUhr.current);
  }, []);
  // Runs when the card named by the route reports its layout. If that card sits in the folded
  // section, this happens only after the section has opened.
  const zielGelegt = () => {
    // The card reports again whenever its size changes, for instance when its details arrive. Only
    // the first report may scroll, or the page would jump under the driver's finger.
    if (gescrollt.current) return;
    gescrollt.current = true;
    scrollUhr.current = setTimeout(() => {
      // Measured against the scroll content's own view: a node number is not measured against
      // on the new architecture.
      const inhalt = (scrollRef.current as MitInnenansicht | null)?.getInnerViewRef?.();
      // The refs are read when the timer fires, not when it is set, and the card may have been
      // folded away in between.
      if (!inhalt || !zielRef.current) return;
      try {
        // y is the card's distance from the top of the scroll content. Measured at 640 it scrolls
        // to 624, leaving 16 points above; a card at 10 would give -6, which is raised to 0.
        zielRef.current.measureLayout(
          inhalt,
          (_x, y) => scrollRef.current?.scrollTo({ y: Math.max(0, y - 16), animated: true }),
          () => undefined,
        );
      } catch {
        // Without a measurement the page stays where it is.
      }
    }, 250);
  };

  // Shared by pull-to-refresh and the retry button. The list is loaded first, then the details of
  // the unfolded card, and the indicator ends after both.
  const aktualisieren = async () => {
    setRefreshing(true);
    // This closure keeps the values from the render in which the refresh began. Looking the
    // meeting up in the earlier list is enough, since only its id and group id are needed.
    const vorher = liste;
    const id = offen;
    await listeLaden();
    const m = id ? vorher?.find((x) => x.id === id) : undefined;
    if (m) await detailsLaden(m);
    if (gemountet.current) setRefreshing(false);
  };

  // Each unfolding loads the details afresh, even if earlier ones are stored; folding loads
  // nothing.
  const umschalten = (m: Meeting) => {
    if (offen === m.id) {
      setOffen(null);
      return;
    }
    setOffen(m.id);
    void detailsLaden(m);
  };

  // Null while loading and when meetings are unavailable, which is also why the header counters
  // then show 0.
  const teile = liste && verfuegbar ? abschnitte(liste, jetzt) : null;

  // The ref and the layout callback go only to the card the route names. Passing them to every
  // card would let the last one mounted take over the ref.
  const karte = (m: Meeting) => (
    <MeetingKarte
      key={m.id}
      meeting={m}
      jetzt={jetzt}
      t={t}
      offen={offen === m.id}
      agenda={agenden[m.id]}
      leute={teilnehmer[m.id]}
      onToggle={() => umschalten(m)}
      onRaum={() => router.push({ pathname: '/meeting-raum', params: { id: m.id } })}
      zielRef={m.id === param ? zielRef : undefined}
      onZielGelegt={m.id === param ? zielGelegt : undefined}
    />
  );

  // The error card stands outside the chain of cases below it, so it can appear together with a
  // list loaded earlier. Without any list it replaces the spinner, since nothing is loading until
  // the driver tries again. After that come the notice for unavailable meetings and finally the
  // two sections, the second of which is left out when it has no entries.
  return (
    <Screen
      back
      gradient={MEETING_VERLAUF}
      eyebrow={t.eyebrow}
      title={t.title}
      subtitle={t.lead}
      refreshing={refreshing}
      onRefresh={() => void aktualisieren()}
      scrollRef={scrollRef}
      hero={
        <View style={styles.zaehlerZeile}>
          <Zaehler titel={t.today} zahl={teile?.heute ?? 0} />
          <Zaehler titel={t.week} zahl={teile?.woche ?? 0} />
        </View>
      }
    >
      {fehler ? (
        <Card>
          <Text style={styles.text} accessibilityRole="alert">
            {t.loadError}
          </Text>
          <Button title={t.retry} icon="refresh" onPress={() => void aktualisieren()} />
        </Card>
      ) : null}
      {liste === null ? (
        fehler ? null : <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : !verfuegbar ? (
        <Card>
          <Text style={styles.text}>{t.missing}</Text>
        </Card>
      ) : teile ? (
        <>
          <View style={styles.abschnitt}>
            <Text style={styles.abschnittTitel} accessibilityRole="header">
              {t.upcomingTitle}
            </Text>
            <Text style={styles.anzahl}>{String(teile.anstehend.length)}</Text>
          </View>
          {teile.anstehend.length ? teile.anstehend.map(karte) : <Empty icon="calendar-outline" title={t.noneTitle} text={t.noneText} />}
          {teile.vorbei.length ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ expanded: vorbeiOffen }}
                onPress={() => setVorbeiOffen((o) => !o)}
                style={styles.abschnitt}
              >
                <Dreh open={vorbeiOffen} closedDeg={-90} openDeg={0} size={16} color="#6b7280" />
                <Text style={styles.abschnittTitel}>{t.pastTitle}</Text>
                <Text style={styles.anzahl}>{String(teile.vorbei.length)}</Text>
              </Pressable>
              {vorbeiOffen ? teile.vorbei.map(karte) : null}
            </>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

function Zaehler({ titel, zahl }: { titel: string; zahl: number }) {
  return (
    <View style={styles.zaehler}>
      <Text style={styles.zaehlerZahl}>{String(zahl)}</Text>
      <Text style={styles.zaehlerTitel}>{titel}</Text>
    </View>
  );
}

/**
 * agenda separates two cases: undefined shows the loading text, an empty array says that there are
 * no points. For leute both simply give no rows. The last two fields are set only for the card the
 * page should scroll to.
 */
type KartenProps = {
  meeting: Meeting;
  jetzt: number;
  t: Texte;
  offen: boolean;
  agenda: AgendaItem[] | undefined;
  leute: Gruppenmitglied[] | undefined;
  onToggle: () => void;
  onRaum: () => void;
  zielRef?: React.RefObject<View | null>;
  onZielGelegt?: () => void;
};

// The scroll view's content view: both platforms have it, the shipped type declarations lack it.
type MitInnenansicht = ScrollView & { getInnerViewRef?: () => View | null };

/** One meeting's card. */
export function MeetingKarte({ meeting: m, jetzt, t, offen, agenda, leute, onToggle, onRaum, zielRef, onZielGelegt }: KartenProps) {
  // Uses the same clock value as the sections, so a card never shows a status that contradicts the
  // section it stands in.
  const status = meetingStatus(m, jetzt);
  const farbe = MEETING_STATUS_FARBEN[status];
  const start = Date.parse(m.starts_at);
  // Past meetings need no special case, because countdown already returns null for them. A
  // cancelled meeting that still lies ahead keeps its countdown.
  const rest = status === 'live' ? null : countdown(m.starts_at, jetzt, t);
  // At 10:00, a half-hour meeting starting at 10:10 reads "10:10 – 10:40 · in 10 Min."; without a
  // countdown the part from the dot on is dropped.
  const zeiten = `${uhrzeit(start, t.locale)} – ${uhrzeit(meetingEnde(m), t.locale)}${rest ? ` · ${rest}` : ''}`;
  // The number of points comes from the list, not from the loaded agenda, so a folded card can
  // show it too. Only exactly 1 takes the singular; 0 takes the plural.
  const fakten = `${zeiten}   ${m.participant_count} ${t.participants}   ${m.agenda_count} ${m.agenda_count === 1 ? t.point : t.points}`;
  // Falls back to the general word when the author is not among the loaded members or has neither
  // name nor email. Empty strings are skipped like null.
  const nameVon = (id: string | null) => {
    const p = leute?.find((x) => x.profile_id === id);
    return (p && (p.full_name || p.email)) || t.participantFallback;
  };
  // The room can be reached from two places: a coloured button under the head for live, soon and
  // today, and a dark one in the unfolded body for everything but cancelled meetings. A past
  // meeting therefore offers only the second, a cancelled one neither. Points are numbered by
  // their place in the array, not by their stored position, so gaps in the positions do not show.
  return (
    <View
      ref={zielRef}
      onLayout={onZielGelegt}
      style={[styles.karte, status === 'live' ? styles.karteLive : null, VORBEI.has(status) ? styles.blass : null]}
    >
      <LinearGradient colors={farbe.rail} style={styles.schiene} />
      <View style={styles.karteInhalt}>
        <Pressable accessibilityRole="button" accessibilityState={{ expanded: offen }} onPress={onToggle} style={styles.kopf}>
          <View style={styles.kachel}>
            <Text style={styles.kachelMonat}>{monatKurz(start, t.locale)}</Text>
            <Text style={styles.kachelTag}>{new Date(start).getDate()}</Text>
            <Text style={styles.kachelWochentag}>{wochentagKurz(start, t.locale)}</Text>
          </View>
          <View style={styles.kopfMitte}>
            <Text numberOfLines={1} style={[styles.titel, status === 'cancelled' ? styles.abgesagt : null]}>
              {m.title}
            </Text>
            <View style={[styles.chip, { backgroundColor: farbe.bg, borderColor: farbe.border ?? farbe.bg }]}>
              {status === 'live' ? <LiveDot size={6} color="#fff" gap={4} /> : null}
              <Text style={[styles.chipText, { color: farbe.fg }]}>{t.status[status]}</Text>
            </View>
            <Text style={styles.fakten}>{fakten}</Text>
          </View>
          <Dreh open={offen} closedDeg={0} openDeg={180} size={20} />
        </Pressable>
        {ZIMMER.has(status) ? (
          <Pressable accessibilityRole="button" onPress={onRaum}>
            <LinearGradient
              colors={status === 'live' ? ['#10b981', '#14b8a6'] : ['#4f46e5', '#7c3aed']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.raumKnopf}
            >
              <Text style={styles.raumText}>{status === 'live' ? t.joinNow : t.openRoom}</Text>
            </LinearGradient>
          </Pressable>
        ) : null}
        {offen ? (
          <View style={styles.koerper}>
            <Text style={styles.koerperTitel}>{t.agenda}</Text>
            {m.description ? <Text style={styles.text}>{m.description}</Text> : null}
            {agenda === undefined ? (
              <Text style={styles.leise}>{t.loading}</Text>
            ) : agenda.length === 0 ? (
              <Text style={styles.leise}>{t.noPoints}</Text>
            ) : (
              agenda.map((punkt, i) => (
                <View key={punkt.id} style={styles.punkt}>
                  <View
                    accessibilityLabel={punkt.done ? t.done : t.open}
                    style={[styles.kasten, punkt.done ? styles.kastenFertig : null]}
                  >
                    {punkt.done ? <Ionicons name="checkmark" size={14} color="#fff" /> : null}
                  </View>
                  <View style={styles.punktText}>
                    <Text style={punkt.done ? styles.erledigt : styles.text}>
                      <Text style={styles.fett}>{`${i + 1}. `}</Text>
                      {punkt.body}
                    </Text>
                    {punkt.created_by ? (
                      <Text style={styles.leise}>
                        {fill(t.proposedBy, { name: nameVon(punkt.created_by) }) +
                          (punkt.created_by === m.created_by ? t.organizerSuffix : '')}
                      </Text>
                    ) : null}
                  </View>
                </View>
              ))
            )}
            <Text style={styles.koerperTitel}>{t.participants}</Text>
            {(leute ?? []).map((p) => {
              // This fallback is a different word from the one used for the authors of points.
              const name = p.full_name || p.email || t.unknown;
              // A role without a translation gives an empty string instead of undefined, thanks to
              // the check before the lookup.
              const rolle = p.role && p.role in t.roles ? t.roles[p.role as keyof Texte['roles']] : '';
              // Empty parts are removed before joining, so no stray dot remains: role and station
              // give "Dispatcher · DHH1", a station alone gives "DHH1", and with neither the line
              // is not rendered.
              const zeile = [rolle, p.station ?? ''].filter(Boolean).join(' · ');
              return (
                <View key={p.profile_id} style={styles.person}>
                  <Teilnehmerbild name={name} url={p.avatar_url} />
                  <View style={styles.punktText}>
                    <Text numberOfLines={1} style={styles.text}>
                      {name}
                      {p.profile_id === m.created_by ? `  ${t.organizer}` : ''}
                    </Text>
                    {zeile ? <Text style={styles.leise}>{zeile}</Text> : null}
                  </View>
                </View>
              );
            })}
            {status !== 'cancelled' ? (
              <Pressable accessibilityRole="button" onPress={onRaum} style={styles.dunklerKnopf}>
                <Text style={styles.raumText}>{t.openRoom}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A chevron that turns between two angles. */
export function Dreh({ open, closedDeg, openDeg, size, color = '#9ca3af' }: { open: boolean; closedDeg: number; openDeg: number; size: number; color?: string }) {
  // The lazy initial state creates one animated value and keeps it across renders. It starts at
  // the end that matches open, so a freshly mounted chevron does not turn.
  const [wert] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    // The native driver can run this because only a transform is animated; layout properties would
    // not work with it.
    const lauf = Animated.timing(wert, { toValue: open ? 1 : 0, duration: 300, easing: Easing.inOut(Easing.cubic), useNativeDriver: true });
    lauf.start();
    // Stops a turn still under way when open changes, so the next one continues from the angle
    // reached.
    return () => lauf.stop();
  }, [open, wert]);
  // 0 stands for closed and 1 for open. The section header turns from -90 to 0 degrees, a card
  // from 0 to 180.
  const rotate = wert.interpolate({ inputRange: [0, 1], outputRange: [`${closedDeg}deg`, `${openDeg}deg`] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Ionicons name="chevron-down" size={size} color={color} />
    </Animated.View>
  );
}

/** A participant's round picture; the initial shows until (and once) the picture fails. */
export function Teilnehmerbild({ name, url }: { name: string; url: string | null }) {
  // Once loading has failed, the initial remains for as long as this instance is mounted.
  const [fehler, setFehler] = useState(false);
  const quelle = bildAdresse(url);
  // The picture lies over the initial and fills the circle, so the letter is visible until the
  // picture has been drawn. Array.from splits by code point, which keeps a first character made of
  // two UTF-16 units whole; an empty name yields no letter.
  return (
    <LinearGradient colors={['#818cf8', '#8b5cf6']} style={styles.bild}>
      <Text style={styles.bildText}>{(Array.from(name)[0] ?? '').toUpperCase()}</Text>
      {quelle && !fehler ? <Image source={{ uri: quelle }} style={StyleSheet.absoluteFill} onError={() => setFehler(true)} /> : null}
    </LinearGradient>
  );
}

/**
 * Two of the styles depend on clipping: overflow hidden on karte cuts the coloured strip to the
 * rounded corners, and on bild it turns the square picture into a circle, with radius 16 at a size
 * of 32. The chip has a border width of 1 in every status, so its size does not change when the
 * border merely repeats the background colour.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: 48 },
  zaehlerZeile: { flexDirection: 'row', gap: space.sm },
  zaehler: { flex: 1, backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: radius.md, padding: space.sm },
  zaehlerZahl: { color: '#fff', fontSize: 22, fontWeight: '800' },
  zaehlerTitel: { color: '#c7d2fe', fontSize: 12, fontWeight: '700' },
  abschnitt: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  abschnittTitel: { fontSize: 13, fontWeight: '800', color: colors.textMuted, textTransform: 'uppercase', letterSpacing: 1.2 },
  anzahl: { fontSize: 12, fontWeight: '800', color: colors.primary },
  karte: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  karteLive: { borderColor: '#a7f3d0' },
  blass: { opacity: 0.75 },
  schiene: { width: 4 },
  karteInhalt: { flex: 1, padding: space.md, gap: space.sm },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  kachel: { width: 48, alignItems: 'center', borderRadius: 12, backgroundColor: '#eef2ff', paddingVertical: 4 },
  kachelMonat: { fontSize: 10, fontWeight: '800', color: '#4338ca' },
  kachelTag: { fontSize: 18, fontWeight: '800', color: colors.text },
  kachelWochentag: { fontSize: 10, color: colors.textMuted },
  kopfMitte: { flex: 1, gap: 4 },
  titel: { fontSize: 16, fontWeight: '800', color: colors.text },
  abgesagt: { color: colors.textFaint, textDecorationLine: 'line-through' },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '800' },
  fakten: { fontSize: 12, color: colors.textMuted },
  raumKnopf: { borderRadius: radius.md, paddingVertical: 10, alignItems: 'center' },
  raumText: { color: '#fff', fontWeight: '800', fontSize: 14 },
  koerper: { gap: space.sm, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.sm },
  koerperTitel: { fontSize: 13, fontWeight: '800', color: colors.text },
  text: { fontSize: 14, color: colors.text },
  fett: { fontWeight: '800' },
  leise: { fontSize: 13, color: colors.textMuted },
  punkt: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  kasten: { width: 20, height: 20, borderRadius: 6, borderWidth: 2, borderColor: '#d1d5db', alignItems: 'center', justifyContent: 'center' },
  kastenFertig: { backgroundColor: '#10b981', borderColor: '#10b981' },
  punktText: { flex: 1, gap: 2 },
  erledigt: { fontSize: 14, color: colors.textFaint, textDecorationLine: 'line-through' },
  person: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  bild: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  bildText: { color: '#fff', fontWeight: '800' },
  dunklerKnopf: { backgroundColor: '#0f172a', borderRadius: radius.md, paddingVertical: 10, alignItems: 'center' },
});
