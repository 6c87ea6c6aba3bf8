// Chat groups: made and filled on the web side; the app lists them, reads and writes their
// messages, marks them read and lets the driver leave. The feature is optional on the backend.
import type { PostgrestError } from '@supabase/supabase-js';

import { supabase } from '../foundation/supabase';
import { SEITE, verlaufLesen } from './abfrage';
import { pushSchicken } from './push';

export type ChatGruppe = {
  id: string;
  name: string;
  /** Null counts as 0. */
  unread_count: number | null;
  member_count: number;
  last_body: string | null;
};

export type Gruppennachricht = {
  id: string;
  group_id: string;
  sender_id: string | null;
  body: string;
  created_at: string;
  reply_to_id: string | null;
  mentioned_ids: string[] | null;
  /** Shown when `anhangLesen` accepts it; never sent from the app. */
  attachment: unknown;
};

export type Gruppenmitglied = {
  profile_id: string;
  full_name: string | null;
  email: string | null;
  avatar_url: string | null;
  role: string | null;
  station: string | null;
  /** Only newer backends send this key; its presence switches on replies, mentions and seen-by. */
  last_read_at?: string | null;
};

type Fehler = { code?: string | null; message?: string | null } | null | undefined;

const FEHLT = new Set(['PGRST202', '42883', 'PGRST205', '42P01']);
const ABGELEHNT = new Set(['42501', '23514', 'P0002']);

/** The group tables or procedures do not exist on this backend. */
export function gruppenFehlen(fehler: Fehler): boolean {
  return !!fehler?.code && FEHLT.has(fehler.code);
}

/** The line to show for a failed group action. */
export function gruppenFehlerText(fehler: Fehler, ersatz: string, fehltText: string): string {
  if (gruppenFehlen(fehler)) return fehltText;
  if (fehler?.code && ABGELEHNT.has(fehler.code)) return fehler.message || ersatz;
  return ersatz;
}

export async function ladeGruppen(): Promise<{ verfuegbar: boolean; gruppen: ChatGruppe[] }> {
  const { data, error } = await supabase.rpc('chat_group_overview');
  if (error) {
    if (!gruppenFehlen(error) && error.code !== '42501') console.error('Gruppen nicht geladen:', error);
    return { verfuegbar: false, gruppen: [] };
  }
  return { verfuegbar: true, gruppen: (data as ChatGruppe[] | null) ?? [] };
}

/** The group's messages, oldest first; a failed page is thrown, never taken for the whole history. */
export function ladeGruppenNachrichten(groupId: string): Promise<Gruppennachricht[]> {
  return verlaufLesen<Gruppennachricht>((nach) => {
    const abfrage = supabase.from('chat_group_messages').select('*').eq('group_id', groupId);
    return (nach ? abfrage.or(nach) : abfrage).order('created_at', { ascending: true }).order('id', { ascending: true }).limit(SEITE);
  });
}

export async function ladeGruppenMitglieder(groupId: string, logZeile = 'Gruppenmitglieder nicht geladen:'): Promise<Gruppenmitglied[]> {
  const { data, error } = await supabase.rpc('chat_group_members_list', { p_group_id: groupId });
  if (error) {
    console.error(logZeile, error);
    return [];
  }
  return (data as Gruppenmitglied[] | null) ?? [];
}

export async function gruppeGelesen(groupId: string): Promise<void> {
  const { error } = await supabase.rpc('chat_group_mark_read', { p_group_id: groupId });
  if (error && !gruppenFehlen(error)) console.error('Gruppe nicht als gelesen markiert:', error);
}

export async function gruppeVerlassen(groupId: string, eigeneId: string): Promise<PostgrestError | null> {
  const { error } = await supabase.rpc('chat_group_remove_member', { p_group_id: groupId, p_profile_id: eigeneId });
  return error;
}

export type GruppenSendeErgebnis =
  | { nachricht: Gruppennachricht; error: null }
  | { nachricht: null; error: PostgrestError };

/** Stores a group message (the backend sets the sender) and asks for the members' push. */
export async function gruppenNachrichtSenden(
  groupId: string,
  body: string,
  optionen: { replyToId?: string | null; mentionedIds?: readonly string[] } = {},
): Promise<GruppenSendeErgebnis> {
  const mentionedIds = [...(optionen.mentionedIds ?? [])];
  const zeile: Record<string, unknown> = { group_id: groupId, body };
  if (optionen.replyToId) zeile.reply_to_id = optionen.replyToId;
  if (mentionedIds.length > 0) zeile.mentioned_ids = mentionedIds;
  const { data, error } = await supabase.from('chat_group_messages').insert(zeile).select('*').single();
  if (error) return { nachricht: null, error };
  pushSchicken('/api/push/send-group-message', { groupId, messageBody: body, mentionedIds });
  return { nachricht: data as Gruppennachricht, error: null };
}
