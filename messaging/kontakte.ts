// Contacts across companies: the wrappers of the backend's contact procedures, their error
// kinds, the pushes that tell the other side, a cache for naming message senders, and the
// personal contact ID ("QBL-" and five letters or digits).
import { supabase } from '../foundation/supabase';
import type { kontakteTranslations } from './kontakteTranslations';
import { beiKontoWechsel, kontoStand } from './kontoWechsel';
import { pushSchicken } from './push';

export type KontaktEintrag = {
  id: string;
  full_name: string | null;
  quabel_id: string | null;
  avatar_url: string | null;
  last_seen_at: string | null;
  role: string | null;
  firma: string | null;
  status: 'offen' | 'angenommen' | 'blockiert' | null;
  richtung: 'erhalten' | 'gesendet' | null;
  seit: string | null;
};

export type FehlerArt = 'migration' | 'tooMany' | 'declined' | 'noPerson' | 'notPossible' | 'generic';

/** The text key of each error kind in the contact texts. */
export const FEHLER_TEXT = {
  migration: 'migrationMissing',
  tooMany: 'errorTooMany',
  declined: 'errorDeclined',
  noPerson: 'errorNoPerson',
  notPossible: 'errorNotPossible',
  generic: 'errorGeneric',
} as const satisfies Record<FehlerArt, keyof (typeof kontakteTranslations)['de']>;

type Fehler = { code?: string | null; message?: string | null } | null | undefined;

const FEHLT = new Set(['PGRST202', '42883', 'PGRST205', '42P01']);

/** The contact procedures do not exist on this backend. */
export function kontakteFehlen(fehler: Fehler): boolean {
  return !!fehler?.code && FEHLT.has(fehler.code);
}

export function fehlerArt(fehler: Fehler): FehlerArt {
  const code = fehler?.code ?? '';
  if (FEHLT.has(code)) return 'migration';
  if (code === 'P0001') return (fehler?.message ?? '').toLowerCase().includes('zu viele') ? 'tooMany' : 'declined';
  if (code === 'P0002') return 'noPerson';
  if (code === '42501' || code === '22023') return 'notPossible';
  return 'generic';
}

export function kontaktPush(recipientId: string, art: 'anfrage' | 'angenommen'): void {
  pushSchicken('/api/push/send-kontakt', { recipientId, art });
}

// Names message senders; it holds one account's contacts, so it goes when the user changes.
const speicher = new Map<string, KontaktEintrag>();
beiKontoWechsel(() => speicher.clear());

export function kontaktAusSpeicher(profileId: string): KontaktEintrag | null {
  return speicher.get(profileId) ?? null;
}

/** Every link of the user; null after an error that is no missing feature (keep what you had). */
export async function ladeKontakte(): Promise<{ verfuegbar: boolean; kontakte: KontaktEintrag[] } | null> {
  const stand = kontoStand();
  const { data, error } = await supabase.rpc('kontakte_liste');
  if (error) {
    if (kontakteFehlen(error)) return { verfuegbar: false, kontakte: [] };
    console.error('Kontakte nicht geladen:', error);
    return null;
  }
  const kontakte = (data as KontaktEintrag[] | null) ?? [];
  // An answer for the previous account fills no cache of the next one.
  if (stand === kontoStand()) {
    speicher.clear();
    for (const k of kontakte) speicher.set(k.id, k);
  }
  return { verfuegbar: true, kontakte };
}

export async function kontaktSuchen(text: string): Promise<{ treffer: KontaktEintrag | null; fehler: FehlerArt | null }> {
  const { data, error } = await supabase.rpc('kontakt_suchen', { p_text: text.trim() });
  if (error) {
    if (!kontakteFehlen(error)) console.error('Kontaktsuche fehlgeschlagen:', error);
    return { treffer: null, fehler: fehlerArt(error) };
  }
  return { treffer: ((data as KontaktEintrag[] | null) ?? [])[0] ?? null, fehler: null };
}

export async function kontaktAnfragen(
  profileId: string,
): Promise<{ ergebnis: 'angenommen' | 'gesendet' | null; fehler: FehlerArt | null }> {
  const { data, error } = await supabase.rpc('kontakt_anfragen', { p_id: profileId });
  if (error) {
    if (!kontakteFehlen(error)) console.error('Kontaktanfrage fehlgeschlagen:', error);
    return { ergebnis: null, fehler: fehlerArt(error) };
  }
  // The request met the other side's open one: both are contacts now.
  const ergebnis = data === 'angenommen' ? 'angenommen' : 'gesendet';
  kontaktPush(profileId, ergebnis === 'angenommen' ? 'angenommen' : 'anfrage');
  return { ergebnis, fehler: null };
}

/** A contact procedure without an answer of its own: null, or the logged failure's kind. */
async function kontaktAufruf(rpc: string, parameter: Record<string, unknown>, logText: string): Promise<FehlerArt | null> {
  const { error } = await supabase.rpc(rpc, parameter);
  if (!error) return null;
  console.error(logText, error);
  return fehlerArt(error);
}

export async function kontaktAntworten(profileId: string, annehmen: boolean): Promise<FehlerArt | null> {
  const fehler = await kontaktAufruf(
    'kontakt_antworten',
    { p_id: profileId, p_annehmen: annehmen },
    'Antwort auf Kontaktanfrage fehlgeschlagen:',
  );
  if (!fehler && annehmen) kontaktPush(profileId, 'angenommen');
  return fehler;
}

/** Removes a contact, withdraws a sent request or lifts a block. */
export function kontaktEntfernen(profileId: string): Promise<FehlerArt | null> {
  return kontaktAufruf('kontakt_entfernen', { p_id: profileId }, 'Kontakt nicht entfernt:');
}

export function kontaktBlockieren(profileId: string): Promise<FehlerArt | null> {
  return kontaktAufruf('kontakt_blockieren', { p_id: profileId }, 'Kontakt nicht blockiert:');
}

/** The person's own contact ID, or null (also before the backend has the column). */
export async function ladeQuabelId(profileId: string): Promise<string | null> {
  const { data, error } = await supabase.from('profiles').select('quabel_id').eq('id', profileId).maybeSingle();
  if (error) {
    if (error.code !== '42703') console.error('Quabel-ID nicht geladen:', error);
    return null;
  }
  const id = (data as { quabel_id: string | null } | null)?.quabel_id;
  return id || null;
}

// A longer run of letters or digits is another text (or another person's ID), not this one.
const QUABEL_ID = /QBL-[A-Z0-9]{5}(?![\p{L}\p{N}])/u;

/** The first contact ID in any text (a scanned code, a link), in upper case, or null. */
export function quabelIdAusText(text: string): string | null {
  return text.toUpperCase().match(QUABEL_ID)?.[0] ?? null;
}
