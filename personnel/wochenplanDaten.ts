// Backend reads and writes of the weekly plan: the station's week, the driver's days, free-day
// requests and the six-day answer.
import { istNichtEingerichtet, type DateKey } from '../foundation/datum';
import { idFeld, objektFeld, tagFeld, textFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';

export type Woche = { gesendet_at: string | null; sechs_tage_gefragt_at: string | null };

/**
 * `art` is passed on as the text the backend holds, and a row without one gets ''. Callers must
 * therefore cope with values they don't know.
 */
export type Eintrag = { id: string | number; profile_id: string; tag: DateKey; art: string };

export type Anfrage = {
  id: string | number;
  profile_id: string;
  tag: DateKey;
  status: string;
  grund: string | null;
  antwort: string | null;
  vorschlag_tag: DateKey | null;
  created_at: string | null;
};

export type SechsTage = 'ja' | 'nein';

/**
 * `nichtEingerichtet` decides the shape: the week, entries, requests and answer can be read only
 * after it was checked to be false.
 */
export type WochenplanGeladen =
  | { nichtEingerichtet: true }
  | {
      nichtEingerichtet: false;
      woche: Woche | null;
      eintraege: Eintrag[];
      anfragen: Anfrage[];
      antwort: SechsTage | null;
    };

export type Fehler = { code?: string; message: string };

// Rows taken field by field; an entry or request without its id or day cannot be placed and is left out.
function eintragAus(z: Record<string, unknown>): Eintrag | null {
  const id = idFeld(z.id);
  const tag = tagFeld(z.tag);
  if (id === null || tag === null) return null;
  return { id, profile_id: textFeld(z.profile_id) ?? '', tag, art: textFeld(z.art) ?? '' };
}

/**
 * Only the id and the day are required. A missing owner or status becomes '', while reason,
 * answer, suggested day and creation time stay null, so "not given" remains visible.
 */
function anfrageAus(z: Record<string, unknown>): Anfrage | null {
  const id = idFeld(z.id);
  const tag = tagFeld(z.tag);
  if (id === null || tag === null) return null;
  return {
    id,
    profile_id: textFeld(z.profile_id) ?? '',
    tag,
    status: textFeld(z.status) ?? '',
    grund: textFeld(z.grund),
    antwort: textFeld(z.antwort),
    vorschlag_tag: tagFeld(z.vorschlag_tag),
    created_at: textFeld(z.created_at),
  };
}

function wocheAus(wert: unknown): Woche | null {
  const z = objektFeld(wert);
  return z ? { gesendet_at: textFeld(z.gesendet_at), sechs_tage_gefragt_at: textFeld(z.sechs_tage_gefragt_at) } : null;
}

/**
 * The type guard lets the compiler drop null from the element type; the order of the query is
 * kept.
 */
const ohneLuecken = <T,>(liste: (T | null)[]): T[] => liste.filter((x): x is T => x !== null);

/** The week of the driver's station: `woche` is its Monday. Other read errors leave that part empty. */
export async function ladeWochenplan(userId: string, station: string, woche: DateKey): Promise<WochenplanGeladen> {
  // The four reads don't depend on each other and start together. Supabase reports a failed query
  // in `error` instead of rejecting, so one failure leaves the other three results usable.
  // `maybeSingle` gives null data when there is no row, which is normal for a week not yet planned
  // or a question not yet answered.
  const [wochenZeile, eintraege, anfragen, sechs] = await Promise.all([
    supabase.from('das_wochen').select('*').eq('station', station).eq('woche', woche).maybeSingle(),
    supabase
      .from('das_eintraege')
      .select('id,profile_id,tag,art')
      .eq('woche', woche)
      .eq('profile_id', userId)
      .order('tag', { ascending: true }),
    supabase
      .from('das_anfragen')
      .select('id,profile_id,tag,status,grund,antwort,vorschlag_tag,created_at')
      .eq('woche', woche)
      .eq('profile_id', userId)
      .order('created_at', { ascending: true }),
    supabase.from('das_sechs_tage').select('antwort').eq('woche', woche).eq('profile_id', userId).maybeSingle(),
  ]);
  // Just the week and the requests decide whether the plan counts as set up. The same error on the
  // entries or the six-day answer merely leaves that part empty.
  if (istNichtEingerichtet(wochenZeile.error) || istNichtEingerichtet(anfragen.error)) return { nichtEingerichtet: true };
  // Still an unchecked value here; the return below lets 'ja' and 'nein' through and turns
  // everything else into null.
  const antwort = sechs.error ? null : objektFeld(sechs.data)?.antwort;
  return {
    nichtEingerichtet: false,
    woche: wochenZeile.error ? null : wocheAus(wochenZeile.data),
    eintraege: eintraege.error ? [] : ohneLuecken(zeilenFeld(eintraege.data).map(eintragAus)),
    anfragen: anfragen.error ? [] : ohneLuecken(zeilenFeld(anfragen.data).map(anfrageAus)),
    antwort: antwort === 'ja' || antwort === 'nein' ? antwort : null,
  };
}

/**
 * Carries no status, because `freienTagErbitten` sets it.
 */
export type NeueAnfrage = {
  company_id: string;
  station: string;
  woche: DateKey;
  profile_id: string;
  tag: DateKey;
  grund: string | null;
};

/**
 * Returns null on success. `status` comes after the spread, so a new request starts as 'offen'
 * even if the object passed in holds another status.
 */
export async function freienTagErbitten(anfrage: NeueAnfrage): Promise<Fehler | null> {
  const { error } = await supabase.from('das_anfragen').insert({ ...anfrage, status: 'offen' });
  return error ? { code: error.code, message: error.message } : null;
}

/** Deletes the request only while it is still open; `geloescht` is 0 when it was decided meanwhile. */
export async function bitteZuruecknehmen(id: string | number): Promise<{ fehler: string | null; geloescht: number }> {
  // The status is tested inside the delete itself, so no decision can slip in between a check and
  // the removal. `select('id')` makes the backend return the deleted rows; without it there would
  // be nothing to count.
  const { data, error } = await supabase.from('das_anfragen').delete().eq('id', id).eq('status', 'offen').select('id');
  if (error) return { fehler: error.message, geloescht: 0 };
  return { fehler: null, geloescht: data?.length ?? 0 };
}

/**
 * Returns the error message, or null once stored. There is one answer per company, week and
 * driver: 'ja' followed by 'nein' leaves a single row with 'nein'. The station is not part of that
 * key, so an answer sent with another station replaces the row too. The upsert relies on a unique
 * constraint over exactly the three columns in `onConflict`.
 */
export async function sechsTageAntworten(zeile: {
  company_id: string;
  station: string;
  woche: DateKey;
  profile_id: string;
  antwort: SechsTage;
}): Promise<string | null> {
  const { error } = await supabase
    .from('das_sechs_tage')
    .upsert({ ...zeile, quelle: 'app' }, { onConflict: 'company_id,woche,profile_id' });
  return error ? error.message : null;
}
