// Reads and writes of direct messages, announcements and tasks.
import type { PostgrestError } from '@supabase/supabase-js';

import { filterListe } from '../foundation/filterWert';
import { supabase } from '../foundation/supabase';
import { alleSeiten, istUuid, SEITE, ungueltigeId, verlaufLesen } from './abfrage';
import type { ChatAnhang } from './anhang';
import { vorschauText } from './formate';
import type { Ankuendigung, Aufgabe, Direktnachricht, Gespraech, Person, Reaktion } from './nachrichtenTypen';
import { pushSchicken } from './push';

/** The conversation list is built from this many of the newest rows, in one request. */
export const GESPRAECHE_ZEILEN = 400;

/** The active colleagues of a company, by name; empty on any failure. */
export async function ladePersonen(companyId: string): Promise<Person[]> {
  try {
    return await alleSeiten<Person>((von, bis) =>
      supabase
        .from('profiles')
        .select('id,full_name,email,role,avatar_url')
        .eq('company_id', companyId)
        .eq('active', true)
        .order('full_name', { ascending: true })
        .order('id', { ascending: true })
        .range(von, bis),
    );
  } catch (fehler) {
    console.error('Fehler beim Laden der Mitglieder:', fehler);
    return [];
  }
}

type GespraechZeile = Pick<Direktnachricht, 'id' | 'sender_id' | 'recipient_id' | 'body' | 'created_at' | 'read_at'>;

/** The user's conversations, newest first, from his newest chat messages; throws on failure. */
export async function ladeGespraeche(userId: string): Promise<Gespraech[]> {
  if (!istUuid(userId)) throw ungueltigeId();
  const { data, error } = await supabase
    .from('direct_messages')
    .select('id,sender_id,recipient_id,body,created_at,read_at')
    .or(`sender_id.eq.${userId},recipient_id.eq.${userId}`)
    .is('announcement_id', null)
    .order('created_at', { ascending: false })
    .limit(GESPRAECHE_ZEILEN);
  if (error) throw error;

  const proPeer = new Map<string, Gespraech>();
  for (const zeile of (data ?? []) as GespraechZeile[]) {
    const eigene = zeile.sender_id === userId;
    const peerId = eigene ? zeile.recipient_id : zeile.sender_id;
    if (!peerId || peerId === userId) continue;
    const ungelesen = !eigene && zeile.read_at === null ? 1 : 0;
    const eintrag = proPeer.get(peerId);
    if (eintrag) eintrag.count += ungelesen;
    else
      proPeer.set(peerId, {
        peerId,
        count: ungelesen,
        lastBody: zeile.body,
        lastAt: zeile.created_at,
        lastFromMe: eigene,
      });
  }
  return [...proPeer.values()].sort((a, b) => (a.lastAt < b.lastAt ? 1 : a.lastAt > b.lastAt ? -1 : 0));
}

/**
 * Every chat message between the two, oldest first; throws on failure. The peer id comes from a
 * route, so both ids are checked before they are written into the filter text.
 */
export async function ladeVerlauf(userId: string, peerId: string): Promise<Direktnachricht[]> {
  if (!istUuid(userId) || !istUuid(peerId)) throw ungueltigeId();
  return verlaufLesen<Direktnachricht>((nach) => {
    const abfrage = supabase
      .from('direct_messages')
      .select('*')
      .or(
        `and(sender_id.eq.${userId},recipient_id.eq.${peerId}),and(sender_id.eq.${peerId},recipient_id.eq.${userId})`,
      )
      .is('announcement_id', null);
    return (nach ? abfrage.or(nach) : abfrage).order('created_at', { ascending: true }).order('id', { ascending: true }).limit(SEITE);
  });
}

/** Stores one message and, without waiting, asks for the recipient's push; throws on failure. */
export async function senden(
  senderId: string,
  recipientId: string,
  body: string,
  replyToId: string | null = null,
  anhang: ChatAnhang | null = null,
): Promise<Direktnachricht> {
  const zeile: Record<string, unknown> = { sender_id: senderId, recipient_id: recipientId, body };
  if (anhang) zeile.attachment = anhang;
  if (replyToId) zeile.reply_to_id = replyToId;
  const { data, error } = await supabase.from('direct_messages').insert(zeile).select('*').single();
  if (error) throw error;
  pushSchicken('/api/push/send-message', {
    recipientId,
    messageBody: anhang ? vorschauText({ body, attachment: anhang }) : body,
  });
  return data as Direktnachricht;
}

/**
 * The unread rows a load showed, named by a filter instead of their ids, so that any number of
 * them fits one short request: a chat's messages from one sender, or the announcements, each up
 * to the newest loaded row.
 */
export type GelesenBis =
  | { art: 'chat'; absenderId: string; bis: string }
  | { art: 'ankuendigungen'; bis: string };

/**
 * Marks messages read, only where the user received them, in one request: the listed ids, or the
 * unread rows of a `GelesenBis`. Logs its own failure.
 */
export async function alsGelesen(auswahl: readonly string[] | GelesenBis, userId: string): Promise<void> {
  if (Array.isArray(auswahl) && auswahl.length === 0) return;
  try {
    const alle = supabase
      .from('direct_messages')
      .update({ read_at: new Date().toISOString() })
      .eq('recipient_id', userId);
    let abfrage;
    if (Array.isArray(auswahl)) abfrage = alle.filter('id', 'in', filterListe(auswahl));
    else {
      const bereich = auswahl as GelesenBis;
      const ungelesen = alle.is('read_at', null).lte('created_at', bereich.bis);
      abfrage =
        bereich.art === 'chat'
          ? ungelesen.eq('sender_id', bereich.absenderId).is('announcement_id', null)
          : ungelesen.not('announcement_id', 'is', null);
    }
    const { error } = await abfrage;
    if (error) console.error('Nachrichten nicht als gelesen markiert:', error);
  } catch (fehler) {
    console.error('Nachrichten nicht als gelesen markiert:', fehler);
  }
}

/** The newest `created_at` among the rows, or null when there are none. */
export function neuesteZeit(zeilen: readonly { created_at: string }[]): string | null {
  let neueste: string | null = null;
  for (const z of zeilen) if (neueste === null || Date.parse(z.created_at) > Date.parse(neueste)) neueste = z.created_at;
  return neueste;
}

type AnkuendigungZeile = Omit<Ankuendigung, 'sender'> & { sender: { full_name: string | null } | null };

/**
 * The user's announcements, newest first; loading them marks the unread ones read, unless
 * `markieren` is false (the caller marks them once they were shown).
 */
export async function ladeAnkuendigungen(userId: string, markieren = true): Promise<Ankuendigung[]> {
  let zeilen: AnkuendigungZeile[];
  try {
    zeilen = await alleSeiten<AnkuendigungZeile>((von, bis) =>
      supabase
        .from('direct_messages')
        .select('id,body,created_at,reaction,read_at,sender:profiles!direct_messages_sender_id_fkey(full_name)')
        .eq('recipient_id', userId)
        .not('announcement_id', 'is', null)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(von, bis)
        .overrideTypes<AnkuendigungZeile[], { merge: false }>(),
    );
  } catch (fehler) {
    console.error('Fehler beim Laden der Announcements:', fehler);
    return [];
  }
  if (markieren) {
    const bis = neuesteZeit(zeilen.filter((z) => z.read_at === null));
    if (bis !== null) await alsGelesen({ art: 'ankuendigungen', bis }, userId);
  }
  return zeilen.map(({ sender, ...rest }) => ({ ...rest, sender: sender?.full_name ?? null }));
}

/** The user's tasks, "done" before "pending", newest first within each; empty on failure. */
export async function ladeAufgaben(userId: string): Promise<Aufgabe[]> {
  try {
    return await alleSeiten<Aufgabe>((von, bis) =>
      supabase
        .from('tasks')
        .select('*')
        .eq('assigned_to', userId)
        .order('status', { ascending: true })
        .order('created_at', { ascending: false })
        .order('id', { ascending: true })
        .range(von, bis),
    );
  } catch (fehler) {
    console.error('Fehler beim Laden der Aufgaben:', fehler);
    return [];
  }
}

/** Sets or (with null) withdraws the reaction on an announcement copy. */
export async function reagieren(id: string, reaktion: Reaktion | null): Promise<PostgrestError | null> {
  const { error } = await supabase.from('direct_messages').update({ reaction: reaktion }).eq('id', id);
  if (error) console.error('Fehler beim Speichern der Reaktion:', error);
  return error;
}

/** Toggles a task between "pending" and "done"; the caller updates its list only on null. */
export async function aufgabeUmschalten(aufgabe: Aufgabe): Promise<PostgrestError | null> {
  const erledigt = aufgabe.status === 'pending';
  const { error } = await supabase
    .from('tasks')
    .update({ status: erledigt ? 'done' : 'pending', completed_at: erledigt ? new Date().toISOString() : null })
    .eq('id', aufgabe.id);
  if (error) console.error('Fehler beim Aktualisieren der Aufgabe:', error);
  return error;
}

const SPALTE_FEHLT = new Set(['42703', 'PGRST204']);

let antwortProbe: Promise<boolean> | null = null;

/**
 * Whether `direct_messages` has the reply column. A missing column is the answer for the life of
 * the process; any other failure answers false and lets the next call probe again.
 */
export function antwortenVerfuegbar(): Promise<boolean> {
  if (antwortProbe) return antwortProbe;
  let probe: Promise<boolean> | null = null;
  probe = (async () => {
    const { error } = await supabase.from('direct_messages').select('reply_to_id').limit(1);
    if (!error) return true;
    if (!SPALTE_FEHLT.has(error.code) && antwortProbe === probe) antwortProbe = null;
    return false;
  })();
  antwortProbe = probe;
  return probe;
}
