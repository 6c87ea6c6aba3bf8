// Meetings of the driver's chat groups: planned in the web application, only read here. The
// status rule, the seen marks on the device and the reads the card, the page and the room share.
import { wertLesen, wertSchreiben } from '../foundation/geraet/speicher';
import { filterListe } from '../foundation/filterWert';
import { supabase } from '../foundation/supabase';
import { gruppenFehlen, ladeGruppenMitglieder, type Gruppenmitglied } from '../messaging/gruppen';

export type Meeting = {
  id: string;
  title: string;
  description: string | null;
  starts_at: string;
  duration_minutes: number;
  cancelled_at: string | null;
  group_id: string;
  created_by: string;
  participant_count: number;
  agenda_count: number;
};

export type AgendaItem = {
  id: string;
  meeting_id: string;
  position: number;
  body: string;
  done: boolean;
  created_by: string | null;
  created_at: string;
};

export type MeetingStatus = 'cancelled' | 'past' | 'live' | 'soon' | 'upcoming' | 'today';

export const BALD_MS = 20 * 60000;
export const WOCHE_MS = 7 * 24 * 3600000;

/** The meetings screens' dark header and card gradient. */
export const MEETING_VERLAUF = ['#020617', '#1e1b4b', '#2e1065'] as const;

const abgesagt = (m: Pick<Meeting, 'cancelled_at'>) => m.cancelled_at != null && m.cancelled_at !== '';

export function meetingEnde(m: Pick<Meeting, 'starts_at' | 'duration_minutes'>): number {
  return Date.parse(m.starts_at) + m.duration_minutes * 60000;
}

function ortsTag(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

export function meetingStatus(m: Pick<Meeting, 'starts_at' | 'duration_minutes' | 'cancelled_at'>, jetzt: number): MeetingStatus {
  if (abgesagt(m)) return 'cancelled';
  const start = Date.parse(m.starts_at);
  if (jetzt >= meetingEnde(m)) return 'past';
  if (jetzt >= start) return 'live';
  if (start - jetzt <= BALD_MS) return 'soon';
  if (ortsTag(start) !== ortsTag(jetzt)) return 'upcoming';
  return 'today';
}

/** What the driver last saw of a meeting: a moved start or a (withdrawn) cancellation differs. */
export function signatur(m: Pick<Meeting, 'starts_at' | 'cancelled_at'>): string {
  return `${m.starts_at}|${m.cancelled_at ?? ''}`;
}

export function seenKey(userId: string): string {
  return `quabel:meetings-seen:${userId}`;
}

export type Gesehen = Record<string, string>;

function gesehenParsen(text: string | null): Gesehen | null {
  if (text == null) return {};
  try {
    const wert: unknown = JSON.parse(text);
    return wert && typeof wert === 'object' && !Array.isArray(wert) ? (wert as Gesehen) : null;
  } catch {
    return null;
  }
}

/** The user's seen marks; anything unreadable counts as none. */
export function leseGesehen(userId: string): Gesehen {
  return gesehenParsen(wertLesen(seenKey(userId))) ?? {};
}

/** The home card's tap: this one meeting is seen now. Gives the map it stored. */
export function meetingGesehen(userId: string, m: Meeting): Gesehen {
  const karte = { ...leseGesehen(userId), [m.id]: signatur(m) };
  wertSchreiben(seenKey(userId), JSON.stringify(karte));
  return karte;
}

/** The page's first load: every listed meeting is seen. A stored value that is no map stays as it is. */
export function markMeetingsSeen(userId: string, liste: readonly Meeting[]): void {
  if (!liste.length) return;
  const karte = gesehenParsen(wertLesen(seenKey(userId)));
  if (!karte) return;
  for (const m of liste) karte[m.id] = signatur(m);
  wertSchreiben(seenKey(userId), JSON.stringify(karte));
}

export function istNeu(m: Meeting, userId: string, gesehen: Gesehen): boolean {
  return m.created_by !== userId && gesehen[m.id] !== signatur(m);
}

/** A route parameter that is not one text counts as empty. */
export function routenText(wert: string | string[] | undefined): string {
  return typeof wert === 'string' ? wert : '';
}

/** The meetings part of the backend is not installed. */
export function isMissing(code: string | null | undefined): boolean {
  return gruppenFehlen({ code: code ?? '' });
}

export type MeetingListe = { verfuegbar: boolean; meetings: Meeting[] | null };

/** `meeting_list`; `meetings` is null after a failure, so callers keep what they have. */
export async function ladeMeetings(): Promise<MeetingListe> {
  const { data, error } = await supabase.rpc('meeting_list');
  if (error) {
    if (!isMissing(error.code)) console.error('Meetings nicht geladen:', error);
    return { verfuegbar: !isMissing(error.code), meetings: null };
  }
  return { verfuegbar: true, meetings: (data as Meeting[] | null) ?? [] };
}

/** One of the driver's meetings, null when it is not among them, "fehlt" after a failure. */
export async function ladeMeeting(id: string): Promise<Meeting | null | 'fehlt'> {
  const { meetings } = await ladeMeetings();
  if (!meetings) return 'fehlt';
  return meetings.find((m) => m.id === id) ?? null;
}

export async function ladeAgenda(meetingId: string): Promise<AgendaItem[]> {
  const { data, error } = await supabase
    .from('meeting_agenda_items')
    .select('*')
    .eq('meeting_id', meetingId)
    .order('position', { ascending: true })
    .order('created_at', { ascending: true });
  if (error) {
    console.error('Agenda nicht geladen:', error);
    return [];
  }
  return (data as AgendaItem[] | null) ?? [];
}

/**
 * The members of a meeting's group with their profile pictures. With `eigenesBild` a member
 * without a profile picture keeps the one of its member row (the room); otherwise it has none.
 */
export async function ladeTeilnehmer(groupId: string, optionen: { eigenesBild: boolean }): Promise<Gruppenmitglied[]> {
  const mitglieder = await ladeGruppenMitglieder(groupId, 'Teilnehmer nicht geladen:');
  if (!mitglieder.length) return mitglieder;
  const { data, error } = await supabase
    .from('profiles')
    .select('id,avatar_url')
    .filter('id', 'in', filterListe(mitglieder.map((m) => m.profile_id)));
  const bilder = new Map(((error ? null : (data as { id: string; avatar_url: string | null }[] | null)) ?? []).map((p) => [p.id, p.avatar_url]));
  return mitglieder.map((m) => ({
    ...m,
    avatar_url: bilder.get(m.profile_id) || (optionen.eigenesBild ? m.avatar_url || null : null),
  }));
}
