// The room of one meeting: its time, status, agenda and participants, and the box through which
// the driver starts or joins the meeting's call (the group call of its chat group).
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { useFokussiert, useIntervall, useKanal, useRueckkehr } from '../foundation/laden';
import { fill, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import Avatar from '../foundation/ui/Avatar';
import { Button, Card, Loading } from '../foundation/ui/kit';
import Screen from '../foundation/ui/Screen';
import type { Gruppenmitglied } from '../messaging/gruppen';
import { loadActiveGroupCall, useGruppenanruf, type ActiveGroupCall } from './GruppenAnrufProvider';
import { meetingRaumTranslations } from './meetingRaumTranslations';
import { tagLang, uhrzeit } from './meetingFormate';
import {
  ladeAgenda,
  routenText,
  ladeMeeting,
  ladeMeetings,
  ladeTeilnehmer,
  MEETING_VERLAUF,
  meetingEnde,
  meetingStatus,
  type AgendaItem,
  type Meeting,
  type MeetingStatus,
} from './meetings';

/**
 * What the last finished read brought, together with the key it was read for. The data counts only
 * while that key equals the current one, so another user or meeting never sees it.
 */
type Stand = {
  schluessel: string | null;
  meeting: Meeting | null;
  agenda: AgendaItem[];
  teilnehmer: Gruppenmitglied[];
  /** The last read failed: the room stays as it was, with an error line. */
  fehler: boolean;
};

/**
 * Typed as a Record over the status, so a new status without its colours doesn't compile.
 */
const CHIP: Record<MeetingStatus, { bg: string; fg: string }> = {
  live: { bg: '#10b981', fg: '#fff' },
  soon: { bg: '#fbbf24', fg: '#451a03' },
  today: { bg: 'rgba(255,255,255,0.15)', fg: '#fff' },
  upcoming: { bg: 'rgba(255,255,255,0.15)', fg: '#fff' },
  past: { bg: 'rgba(255,255,255,0.1)', fg: 'rgba(255,255,255,0.7)' },
  cancelled: { bg: '#f43f5e', fg: '#fff' },
};

/**
 * Uses || and not ??, so an empty name also falls through to the email, and two empty values give
 * null. Callers then supply their own fallback text.
 */
const nameVon = (p: Pick<Gruppenmitglied, 'full_name' | 'email'>) => p.full_name || p.email || null;

/** The meeting with its agenda and participants; 'fehler' when the read failed (a backend without meetings is not found). */
async function allesLaden(id: string): Promise<Omit<Stand, 'schluessel' | 'fehler'> | 'fehler'> {
  const { verfuegbar, meetings } = await ladeMeetings();
  // No list has two meanings: with verfuegbar set, the read failed; without it, the backend has no
  // meetings, and the empty result leads to the not-found view.
  if (!meetings) return verfuegbar ? 'fehler' : { meeting: null, agenda: [], teilnehmer: [] };
  const meeting = meetings.find((m) => m.id === id);
  if (!meeting) return { meeting: null, agenda: [], teilnehmer: [] };
  // The two reads don't depend on each other and run in parallel, but both need the meeting found
  // above: the participants are those of its chat group.
  const [agenda, teilnehmer] = await Promise.all([ladeAgenda(meeting.id), ladeTeilnehmer(meeting.group_id, { eigenesBild: true })]);
  return { meeting, agenda, teilnehmer };
}

/**
 * Shows one meeting chosen by the route's id. laden fills the whole state, the channel then
 * refreshes parts of it, and a separate poll follows the running call. The meeting's ids come from
 * that state, so channel and poll start only after a first successful read.
 */
export function MeetingRaum() {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const id = routenText(useLocalSearchParams<{ id?: string | string[] }>().id);
  const t = useText(meetingRaumTranslations);
  const router = useRouter();
  const gruppenanruf = useGruppenanruf();
  // Needs both a user and an id. When it is null nothing is read and laedt is false, so the room
  // goes straight to the not-found view rather than loading without end.
  const schluessel = userId && id ? `${userId}|${id}` : null;

  const [stand, setStand] = useState<Stand>({ schluessel: null, meeting: null, agenda: [], teilnehmer: [], fehler: false });
  const [laufend, setLaufend] = useState<ActiveGroupCall | null>(null);
  // Kept in state because the status depends on it: each update renders again and judges the
  // meeting against the new time.
  const [jetzt, setJetzt] = useState(() => Date.now());
  const [refreshing, setRefreshing] = useState(false);
  // Number of the latest read started. An answer with a lower number is out of date and is
  // dropped.
  const zaehler = useRef(0);
  const gemountet = useRef(true);
  useEffect(
    () => () => {
      gemountet.current = false;
    },
    [],
  );

  // Reads everything for the current key. It serves the first load, the retry button, the return
  // to the screen and pull-to-refresh, so several reads can overlap.
  const laden = useCallback(async () => {
    // Counted up before the key is checked, so even a change to no key makes reads in flight
    // obsolete. If read 1 is slow and read 2 starts meanwhile, the answer to read 1 finds the
    // counter at 2 and is ignored.
    const nr = ++zaehler.current;
    if (!schluessel) return;
    const neu = await allesLaden(id);
    if (!gemountet.current || nr !== zaehler.current) return;
    // With the same key, the data shown stays and only gains the error flag. With a new key there
    // is nothing to keep, so an empty state is stored under it, which ends the loading view and
    // brings up the error card.
    if (neu === 'fehler') {
      // Only a read that answers without the meeting makes it "not found".
      setStand((s) => (s.schluessel === schluessel ? { ...s, fehler: true } : { schluessel, meeting: null, agenda: [], teilnehmer: [], fehler: true }));
      return;
    }
    // Replaces the whole state at once, so meeting, agenda and participants come from the same
    // read, and an earlier error is cleared.
    setStand({ schluessel, ...neu, fehler: false });
  }, [schluessel, id]);

  // laden changes identity with the key, so opening another meeting or changing the user reads
  // again.
  useEffect(() => {
    // The room's state is set only once the backend answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void laden();
  }, [laden]);

  // Hides old data in the very render where the key changes. Going from u1|m1 to u1|m2, the state
  // still holds m1, but meeting is null and laedt is true until the answer for m2 is stored.
  const meeting = stand.schluessel === schluessel ? stand.meeting : null;
  const laedt = schluessel !== null && stand.schluessel !== schluessel;
  const groupId = meeting?.group_id ?? null;
  const meetingId = meeting?.id ?? null;

  // The running call of the meeting's group, at once and every 10 s while the screen is in focus.
  const sichtbar = useFokussiert();
  useEffect(() => {
    // Polls only for a loaded meeting on a focused screen. Losing focus runs the cleanup, and
    // regaining it starts again with an immediate check.
    if (!meetingId || !groupId || !sichtbar) return;
    let aus = false;
    // A failed check counts as no running call, so the box then says nobody is in the call until a
    // later check succeeds.
    const pruefen = () =>
      void loadActiveGroupCall(groupId)
        .catch(() => null)
        .then((lauf) => {
          if (!aus) setLaufend(lauf);
        });
    // The first check goes through a timer and not straight from the effect, so a cleanup that
    // follows at once can still cancel it.
    const erst = setTimeout(pruefen, 0);
    const uhr = setInterval(pruefen, 10000);
    return () => {
      // Clearing the timers can't recall a request already sent. The flag makes its late answer
      // harmless, for example one for the previous group after a switch.
      aus = true;
      clearTimeout(erst);
      clearInterval(uhr);
    };
  }, [meetingId, groupId, sichtbar]);

  // Moves the clock every 30 seconds so that the status chip can change without a read. Without a
  // meeting there is no status to update, and the delay is null.
  useIntervall(() => setJetzt(Date.now()), meetingId ? 30000 : null, { nurVordergrund: false });

  // Listens to this meeting's agenda items and own row and to the members of its group. Without a
  // loaded meeting the channel name is null and the list of tables empty.
  useKanal(
    meetingId && groupId ? `meeting-raum-${meetingId}` : null,
    meetingId && groupId
      ? [
          { event: '*', table: 'meeting_agenda_items', filter: `meeting_id=eq.${meetingId}` },
          { event: '*', table: 'meetings', filter: `id=eq.${meetingId}` },
          { event: '*', table: 'chat_group_members', filter: `group_id=eq.${groupId}` },
        ]
      : [],
    (aenderung) => {
      if (!meetingId || !groupId) return;
      // Remembers the key the change belongs to. The answers below are stored only if the state
      // still carries it, so a late one can't land in another meeting.
      const fuer = schluessel;
      // An agenda change touches nothing else, so only the agenda is read. Anything else,
      // including a call without a change, reads the meeting and the participants.
      if (aenderung?.table === 'meeting_agenda_items') {
        void ladeAgenda(meetingId).then((agenda) => {
          if (gemountet.current) setStand((s) => (s.schluessel === fuer ? { ...s, agenda } : s));
        });
        return;
      }
      // An answer without a usable meeting is ignored here and the room stays open. Only laden,
      // which reads the full list, can turn it into not found.
      void ladeMeeting(meetingId).then((m) => {
        if (gemountet.current && m && m !== 'fehlt') setStand((s) => (s.schluessel === fuer && s.meeting ? { ...s, meeting: m } : s));
      });
      // Stored separately from the meeting, so the two answers may arrive in either order without
      // overwriting each other.
      void ladeTeilnehmer(groupId, { eigenesBild: true }).then((teilnehmer) => {
        if (gemountet.current) setStand((s) => (s.schluessel === fuer ? { ...s, teilnehmer } : s));
      });
    },
    { fokus: true },
  );
  // Changes made while the screen was away may have been missed by its channel, so returning reads
  // everything again.
  useRueckkehr(() => void laden());

  // Pull-to-refresh: reads the room first, then the running call, and keeps the spinner up until
  // both have answered.
  const aktualisieren = async () => {
    setRefreshing(true);
    const vorher = groupId;
    await laden();
    // Without a meeting at the time of the pull there is no group to ask about. Otherwise the call
    // is read at once instead of waiting up to 10 seconds for the next check.
    if (vorher) {
      const lauf = await loadActiveGroupCall(vorher).catch(() => null);
      if (gemountet.current) setLaufend(lauf);
    }
    // The screen may have been left during the reads; in that case no state is set any more.
    if (!gemountet.current) return;
    setJetzt(Date.now());
    setRefreshing(false);
  };

  // Reached only without a meeting to show: while loading, after a failed read with nothing older
  // to keep, or when the meeting isn't found. A failed read over a loaded meeting doesn't end up
  // here but shows as a line in the room.
  if (laedt || !meeting) {
    return (
      <Screen back gradient={MEETING_VERLAUF} eyebrow={t.eyebrow} title="Meeting">
        {laedt ? (
          <Loading />
        ) : stand.fehler ? (
          <Card style={styles.mitte}>
            <Ionicons name="cloud-offline-outline" size={32} color={colors.textFaint} />
            <Text style={styles.fehltText} accessibilityRole="alert">
              {t.loadError}
            </Text>
            <Button title={t.retry} icon="refresh" onPress={() => void laden()} />
            <Button title={t.back} icon="arrow-back" tone="ghost" onPress={() => router.back()} />
          </Card>
        ) : (
          <Card style={styles.mitte}>
            <Ionicons name="lock-closed" size={32} color={colors.textFaint} />
            <Text style={styles.fehltTitel}>{t.notFound}</Text>
            <Text style={styles.fehltText}>{t.notFoundText}</Text>
            <Button title={t.back} icon="arrow-back" tone="ghost" onPress={() => router.back()} />
          </Card>
        )}
      </Screen>
    );
  }

  const status = meetingStatus(meeting, jetzt);
  const start = Date.parse(meeting.starts_at);
  const untertitel = `${tagLang(start, t.locale)} · ${uhrzeit(start, t.locale)} – ${uhrzeit(meetingEnde(meeting), t.locale)}`;
  const teilnehmer = stand.teilnehmer;
  const agenda = stand.agenda;
  // Compares groups, not meetings, because the call belongs to the chat group. Two meetings of one
  // group would therefore both show the driver as being in the call.
  const imAnruf = gruppenanruf.session != null && gruppenanruf.session.groupId === meeting.group_id;
  // Passes on the id of the call found by the last check, or null when none is known. The
  // meeting's title stands in as the name of the group.
  const beitreten = (video: boolean) =>
    gruppenanruf.join({ groupId: meeting.group_id, groupName: meeting.title, video, callId: laufend?.id ?? null });

  return (
    <Screen
      back
      gradient={MEETING_VERLAUF}
      eyebrow={t.eyebrow}
      title={meeting.title}
      subtitle={untertitel}
      refreshing={refreshing}
      onRefresh={() => void aktualisieren()}
      hero={
        <View style={styles.kopf}>
          <View style={styles.zeile}>
            <View style={[styles.chip, { backgroundColor: CHIP[status].bg }]}>
              <Text style={[styles.chipText, { color: CHIP[status].fg }]}>{t.status[status]}</Text>
            </View>
            <Ionicons name="people" size={14} color="#c7d2fe" />
            <Text style={styles.hell}>{fill(t.participants, { count: teilnehmer.length })}</Text>
          </View>
          <Stapel leute={teilnehmer} max={12} size={34} />
          {meeting.description ? <Text style={styles.hell}>{meeting.description}</Text> : null}
        </View>
      }
    >
      {stand.fehler ? (
        <Text style={styles.fehlerZeile} accessibilityRole="alert">
          {t.loadError}
        </Text>
      ) : null}
      <LinearGradient colors={MEETING_VERLAUF} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.anrufBox}>
        <Stapel leute={teilnehmer} max={5} size={44} ohneRest />
        {imAnruf ? (
          <>
            <Text style={styles.boxTitel}>{t.inCall}</Text>
            <Button title={t.openCall} tone="success" icon="call" onPress={() => gruppenanruf.setMinimized(false)} />
          </>
        ) : (
          <>
            <Text style={styles.boxTitel}>{laufend ? t.running : t.ready}</Text>
            <Text style={styles.hell}>
              {laufend ? fill(laufend.count === 1 ? t.personIn : t.peopleIn, { count: laufend.count }) : t.nobody}
            </Text>
            {status !== 'cancelled' ? (
              <View style={styles.knoepfe}>
                <Button title={t.joinVideo} tone="success" icon="videocam" onPress={() => beitreten(true)} />
                <Button title={t.audioOnly} icon="call" onPress={() => beitreten(false)} />
              </View>
            ) : null}
          </>
        )}
      </LinearGradient>

      <Card>
        <View style={styles.zeile}>
          <Ionicons name="list" size={18} color={colors.primary} />
          <Text style={styles.kartenTitel}>{t.agenda}</Text>
          <Text style={styles.badge}>{`${agenda.filter((a) => a.done).length}/${agenda.length}`}</Text>
        </View>
        {agenda.length === 0 ? <Text style={styles.leise}>{t.noAgenda}</Text> : null}
        {agenda.map((punkt, i) => {
          // Looks the author up among the participants. Someone who isn't in the list, or has
          // neither name nor email, appears under the general word for a participant. The number
          // in front of an item is its place in the list, not its stored position.
          const von = punkt.created_by ? teilnehmer.find((p) => p.profile_id === punkt.created_by) : undefined;
          return (
            <View key={punkt.id} style={styles.punkt}>
              <View style={[styles.kasten, punkt.done ? styles.kastenFertig : null]}>
                {punkt.done ? <Ionicons name="checkmark" size={14} color="#fff" /> : null}
              </View>
              <View style={styles.punktText}>
                <Text style={punkt.done ? styles.erledigt : styles.text}>{`${i + 1}. ${punkt.body}`}</Text>
                {punkt.created_by ? (
                  <Text style={styles.leise}>
                    {fill(t.proposal, { name: (von && nameVon(von)) || t.participant }) +
                      (punkt.created_by === meeting.created_by ? t.organizer : '')}
                  </Text>
                ) : null}
              </View>
            </View>
          );
        })}
      </Card>

      <Card>
        <View style={styles.zeile}>
          <Ionicons name="people" size={18} color={colors.primary} />
          <Text style={styles.kartenTitel}>{t.participantsTitle}</Text>
          <Text style={styles.badge}>{String(teilnehmer.length)}</Text>
        </View>
        {teilnehmer.map((p) => (
          <View key={p.profile_id} style={styles.person}>
            <Avatar url={p.avatar_url} name={nameVon(p) ?? '?'} size={36} />
            <View style={styles.punktText}>
              <Text numberOfLines={1} style={styles.text}>
                {nameVon(p) ?? t.participant}
              </Text>
              {p.station ? <Text style={styles.leise}>{p.station}</Text> : null}
            </View>
          </View>
        ))}
      </Card>

      <Card style={styles.zeile}>
        <Ionicons name="lock-closed" size={16} color={colors.textFaint} />
        <Text style={[styles.leise, styles.punktText]}>{t.weekly}</Text>
      </Card>
    </Screen>
  );
}

/** Overlapping avatars of the first `max` people, with a "+n" disc for the rest unless told not to. */
function Stapel({ leute, max, size, ohneRest }: { leute: Gruppenmitglied[]; max: number; size: number; ohneRest?: boolean }) {
  // Zero or negative when everyone fits. With 15 people and a max of 12 it is 3 and the disc reads
  // +3; with 5 people it is -7 and no disc is drawn.
  const rest = leute.length - max;
  return (
    <View style={styles.stapel}>
      {leute.slice(0, max).map((p, i) => (
        <View key={p.profile_id} testID="teilnehmer-bild" style={i > 0 ? { marginLeft: -8 } : null}>
          <Avatar url={p.avatar_url} name={nameVon(p) ?? '?'} size={size} ring />
        </View>
      ))}
      {!ohneRest && rest > 0 ? (
        <View style={[styles.rest, { width: size, height: size, borderRadius: size / 2, marginLeft: -8 }]}>
          <Text style={styles.restText}>{`+${rest}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The light text styles belong on the dark gradient of the header and the call box, the theme
 * colours on the cards. punktText takes the remaining width of a row, so long text wraps or is cut
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  mitte: { alignItems: 'center', gap: space.sm },
  fehltTitel: { fontSize: 17, fontWeight: '800', color: colors.text, textAlign: 'center' },
  fehltText: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  fehlerZeile: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.danger,
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    padding: space.sm,
  },
  kopf: { gap: space.sm },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '800' },
  hell: { color: '#e0e7ff', fontSize: 13 },
  stapel: { flexDirection: 'row', alignItems: 'center' },
  rest: { backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  restText: { color: '#fff', fontWeight: '800', fontSize: 12 },
  anrufBox: { borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  boxTitel: { color: '#fff', fontSize: 18, fontWeight: '800' },
  knoepfe: { gap: space.sm },
  kartenTitel: { flex: 1, fontSize: 16, fontWeight: '800', color: colors.text },
  badge: { fontSize: 12, fontWeight: '800', color: colors.primary },
  punkt: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  kasten: { width: 20, height: 20, borderRadius: 6, borderWidth: 2, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  kastenFertig: { backgroundColor: '#10b981', borderColor: '#10b981' },
  punktText: { flex: 1, gap: 2 },
  text: { fontSize: 15, color: colors.text },
  erledigt: { fontSize: 15, color: colors.textFaint, textDecorationLine: 'line-through' },
  leise: { fontSize: 13, color: colors.textMuted },
  person: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
