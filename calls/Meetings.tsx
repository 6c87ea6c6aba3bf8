// The home card of the meetings that matter now. It keeps itself current (the home tab's
// pull-to-refresh does not reach it) and renders nothing when there is nothing to show.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { useIntervall, useKanal, useLaden, useRueckkehr } from '../foundation/laden';
import { fill, useText } from '../foundation/texte';
import { radius, space } from '../foundation/theme';
import { LiveDot } from './LiveDot';
import { monatKurz, tagLang, uhrzeit } from './meetingFormate';
import {
  istNeu,
  ladeMeetings,
  MEETING_VERLAUF,
  meetingGesehen,
  leseGesehen,
  meetingStatus,
  WOCHE_MS,
  type Gesehen,
  type Meeting,
  type MeetingStatus,
} from './meetings';
import { meetingsKarteTranslations } from './meetingsKarteTranslations';

export type KartenEintrag = { meeting: Meeting; status: MeetingStatus; neu: boolean };

/**
 * Applied after sorting, so the latest starts drop out first: four meetings today push out a new
 * invitation for next week.
 */
const MAX_EINTRAEGE = 4;

/** The card's rows: what runs, starts soon or today, the next week, and news of invitations and cancellations. */
export function kartenEintraege(liste: readonly Meeting[], userId: string | null, gesehen: Gesehen, jetzt: number): KartenEintrag[] {
  // Newness depends on who is looking, so without a user there are no rows.
  if (!userId) return [];
  // Newness is worked out before filtering because two of the rules need it. The sort compares
  // starts_at as text, which gives the order in time only while the strings share one format and
  // offset.
  return liste
    .map((meeting) => ({ meeting, status: meetingStatus(meeting, jetzt), neu: istNeu(meeting, userId, gesehen) }))
    .filter(({ meeting, status, neu }) => {
      const bis = Date.parse(meeting.starts_at) - jetzt;
      if (status === 'past') return false;
      // A cancellation counts only as news: it goes once seen, or when the planned start is
      // reached.
      if (status === 'cancelled') return neu && bis > 0;
      // A new invitation shows however far ahead it is. A seen one needs less than a week, so 6
      // days 23 hours shows and exactly 7 days does not.
      if (status === 'upcoming') return neu || bis < WOCHE_MS;
      return true;
    })
    // A stable sort keeps the answer's order for equal starts.
    .sort((a, b) => (a.meeting.starts_at < b.meeting.starts_at ? -1 : a.meeting.starts_at > b.meeting.starts_at ? 1 : 0))
    .slice(0, MAX_EINTRAEGE);
}

/**
 * Taps on these open the room, the others the meetings page. AKTION labels the same three 'join'
 * or 'room', so change both together.
 */
const INS_ZIMMER: ReadonlySet<MeetingStatus> = new Set(['live', 'soon', 'today']);

/**
 * Rows are derived at each render from the loaded list, the stored seen marks and the ticking
 * jetzt. List and marks are tagged with the user they were read for and ignored for another.
 */
export function Meetings() {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const t = useText(meetingsKarteTranslations);
  const router = useRouter();
  const [jetzt, setJetzt] = useState(() => Date.now());
  const [gesehen, setGesehen] = useState<{ fuer: string | null; karte: Gesehen }>(() => ({
    fuer: userId,
    karte: userId ? leseGesehen(userId) : {},
  }));
  // Setting state during render makes React render again at once with the new user's marks. The
  // condition is false on that pass, which prevents a loop.
  if (gesehen.fuer !== userId) setGesehen({ fuer: userId, karte: userId ? leseGesehen(userId) : {} });

  // A failed load keeps the list shown before, of this user only; an overtaken answer does not
  // become that list, or a later failure would bring it back.
  const zuletzt = useRef<{ fuer: string | null; liste: Meeting[] }>({ fuer: null, liste: [] });
  // Counts started loads. It is a ref because loads from different renders must share it and
  // counting must not cause a render.
  const ladeNr = useRef(0);
  const { daten, neuLaden } = useLaden(
    async () => {
      const fuer = userId;
      const nr = ++ladeNr.current;
      const { meetings } = await ladeMeetings();
      // Polls, channel events and returns can overlap. If load 2 starts while load 1 is waiting, 1
      // no longer equals the counter, so load 1 hands back the kept list instead of its own
      // answer.
      if (nr !== ladeNr.current) return { fuer, liste: zuletzt.current.liste };
      // Done before the result is looked at, so a new user's failed first load leaves an empty
      // list, not the previous user's.
      if (zuletzt.current.fuer !== fuer) zuletzt.current = { fuer, liste: [] };
      // No value means the load failed and the kept list stays. An empty array is truthy, so a
      // successful empty answer does clear the card.
      if (meetings) zuletzt.current.liste = meetings;
      return { fuer, liste: zuletzt.current.liste };
    },
    { aktiv: !!userId, abhaengig: [userId] },
  );
  // The poll runs in the background too, but only while the home screen is in focus.
  useIntervall(neuLaden, userId ? 60000 : null, { nurVordergrund: false, fokus: true });
  // Channel and poll rest while another tab is in front, so changes made then are picked up by a
  // reload on return.
  useRueckkehr(neuLaden);
  // Moves jetzt without a request, so rows change status or vanish even while loads fail. A status
  // can lag by about 30 s.
  useIntervall(() => setJetzt(Date.now()), 30000, { nurVordergrund: false });
  useKanal(
    userId ? `meetings-app-${userId}` : null,
    [
      { event: '*', table: 'meetings' },
      { event: '*', table: 'chat_group_members', filter: `profile_id=eq.${userId}` },
    ],
    () => neuLaden(),
    { fokus: true },
  );

  const liste = daten && daten.fuer === userId ? daten.liste : [];
  // The render that calls setGesehen above still runs to its end with the old marks, so none are
  // used here.
  const eintraege = kartenEintraege(liste, userId, gesehen.fuer === userId ? gesehen.karte : {}, jetzt);
  // Has to stay below the hooks, since React needs the same hooks in the same order at each
  // render.
  if (!eintraege.length) return null;

  const oeffnen = (meeting: Meeting, status: MeetingStatus) => {
    // Stores the mark and puts the returned marks into state, so the badge goes without another
    // read of storage. A seen meeting a week or more ahead leaves the card as well.
    if (userId) setGesehen({ fuer: userId, karte: meetingGesehen(userId, meeting) });
    if (INS_ZIMMER.has(status)) router.push({ pathname: '/meeting-raum', params: { id: meeting.id } });
    else router.push({ pathname: '/meetings', params: { meeting: meeting.id } });
  };

  return (
    <LinearGradient colors={MEETING_VERLAUF} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rahmen}>
      <View style={styles.kopf}>
        <Text style={styles.titel} accessibilityRole="header">
          {t.title.toUpperCase()}
        </Text>
        <Pressable accessibilityRole="link" onPress={() => router.push('/meetings')} style={styles.alle}>
          <Text style={styles.alleText}>{t.all}</Text>
          <Ionicons name="arrow-forward" size={14} color="#c7d2fe" />
        </Pressable>
      </View>
      {eintraege.map((e) => (
        <Zeile key={e.meeting.id} eintrag={e} t={t} onPress={() => oeffnen(e.meeting, e.status)} />
      ))}
    </LinearGradient>
  );
}

type KarteTexte = (typeof meetingsKarteTranslations)['de'];

const FARBE: Partial<Record<MeetingStatus, { zeile: string; rand: string; linie: string; knopf: string; knopfText: string }>> = {
  live: { zeile: 'rgba(16,185,129,0.12)', rand: 'rgba(16,185,129,0.5)', linie: '#6ee7b7', knopf: '#10b981', knopfText: '#ffffff' },
  soon: { zeile: 'rgba(251,191,36,0.12)', rand: 'rgba(251,191,36,0.5)', linie: '#fde68a', knopf: '#fbbf24', knopfText: '#451a03' },
};

/**
 * Values are keys into the translations. The Record type demands an entry for past too, though
 * kartenEintraege lets no such row through.
 */
const AKTION: Record<MeetingStatus, 'view' | 'join' | 'room' | 'details'> = {
  cancelled: 'view',
  live: 'join',
  soon: 'room',
  today: 'room',
  upcoming: 'details',
  past: 'details',
};

function statusZeile(e: KartenEintrag, t: KarteTexte): string {
  const start = Date.parse(e.meeting.starts_at);
  const werte = { day: tagLang(start, t.locale), time: uhrzeit(start, t.locale) };
  switch (e.status) {
    case 'cancelled':
      return fill(t.cancelled, werte);
    case 'live':
      return t.live;
    case 'soon':
      return fill(t.soon, werte);
    case 'today':
      return fill(t.today, werte);
    default:
      // A new meeting ten days after 2 May gives "Neue Einladung: Sonntag, 12. Mai, 10:00 Uhr".
      // Only this branch adds the prefix; a new meeting today shows its newness by the badge
      // alone.
      return (e.neu ? t.invite : '') + fill(t.upcoming, werte);
  }
}

/**
 * Later styles win: pressing replaces the status background but leaves its border colour.
 */
function Zeile({ eintrag, t, onPress }: { eintrag: KartenEintrag; t: KarteTexte; onPress: () => void }) {
  const { meeting, status, neu } = eintrag;
  const farbe = FARBE[status];
  const start = Date.parse(meeting.starts_at);
  const abgesagt = status === 'cancelled';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.zeile,
        farbe ? { backgroundColor: farbe.zeile, borderColor: farbe.rand } : null,
        pressed ? styles.gedrueckt : null,
      ]}
    >
      <View style={styles.kachel}>
        <Text style={styles.kachelMonat}>{monatKurz(start, t.locale)}</Text>
        <Text style={styles.kachelTag}>{new Date(start).getDate()}</Text>
      </View>
      <View style={styles.mitte}>
        <View style={styles.titelZeile}>
          <Text numberOfLines={1} style={[styles.meetingTitel, abgesagt ? styles.abgesagt : null]}>
            {meeting.title}
          </Text>
          {neu ? (
            <View style={styles.neu}>
              <Text style={styles.neuText}>{t.fresh}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.statusZeile}>
          {status === 'live' ? <LiveDot /> : null}
          <Text numberOfLines={1} style={[styles.status, { color: farbe?.linie ?? (abgesagt ? '#fda4af' : '#cbd5e1') }]}>
            {statusZeile(eintrag, t)}
          </Text>
        </View>
      </View>
      <View style={[styles.aktion, farbe ? { backgroundColor: farbe.knopf } : null]}>
        <Text style={[styles.aktionText, farbe ? { color: farbe.knopfText } : null]}>{t[AKTION[status]]}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The meeting title can shrink, so a long one is cut and the badge beside it keeps its room.
 */
const styles = StyleSheet.create({
  rahmen: { borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titel: { color: '#e0e7ff', fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  alle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  alleText: { color: '#c7d2fe', fontSize: 13, fontWeight: '700' },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  gedrueckt: { backgroundColor: 'rgba(255,255,255,0.12)', transform: [{ translateY: -2 }] },
  kachel: { width: 44, alignItems: 'center', borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.1)', paddingVertical: 4 },
  kachelMonat: { color: '#a5b4fc', fontSize: 10, fontWeight: '800' },
  kachelTag: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  mitte: { flex: 1, gap: 2 },
  titelZeile: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  meetingTitel: { flexShrink: 1, color: '#ffffff', fontSize: 15, fontWeight: '800' },
  abgesagt: { textDecorationLine: 'line-through', opacity: 0.6 },
  neu: { backgroundColor: '#f43f5e', borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  neuText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  statusZeile: { flexDirection: 'row', alignItems: 'center' },
  status: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
  aktion: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: 'rgba(255,255,255,0.12)' },
  aktionText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
});
