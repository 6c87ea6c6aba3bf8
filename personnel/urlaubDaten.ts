// Backend reads and writes of vacation: the driver's requests, entitlement and weekly hours, new
// requests, withdrawals, and the push that tells management about new requests.
import { istNichtEingerichtet, type DateKey } from '../foundation/datum';
import { idText, tagFeld, textFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { webApi } from '../foundation/webApi';

export type Urlaubsantrag = {
  id: string;
  company_id: string | null;
  station: string | null;
  profile_id: string;
  von: DateKey;
  bis: DateKey;
  tage: number | null;
  grund: string | null;
  /** "offen", "genehmigt", "abgelehnt" or "zurueckgezogen"; another text is shown as it stands. */
  status: string;
  antwort: string | null;
  vorschlag_von: DateKey | null;
  vorschlag_bis: DateKey | null;
  created_at: string | null;
};

export type NeuerAntrag = {
  company_id: string;
  station: string;
  profile_id: string;
  von: DateKey;
  bis: DateKey;
  tage: number;
  grund: string | null;
};

export type UrlaubGeladen =
  | { nichtEingerichtet: true }
  | { nichtEingerichtet: false; antraege: Urlaubsantrag[]; anspruch: number | null; stunden: number | null };

/** Whether the code says that a table, column or procedure of the backend is missing. */
export function fehltTabelle(code: string | null | undefined): boolean {
  return istNichtEingerichtet({ code });
}

/** A request row taken field by field; one without its id or its two days cannot be shown and is left out. */
function antragAus(z: Record<string, unknown>): Urlaubsantrag | null {
  const id = idText(z.id);
  const von = tagFeld(z.von);
  const bis = tagFeld(z.bis);
  if (id === null || von === null || bis === null) return null;
  return {
    id,
    company_id: textFeld(z.company_id),
    station: textFeld(z.station),
    profile_id: textFeld(z.profile_id) ?? '',
    von,
    bis,
    tage: zahlFeld(z.tage),
    grund: textFeld(z.grund),
    status: textFeld(z.status) ?? '',
    antwort: textFeld(z.antwort),
    vorschlag_von: tagFeld(z.vorschlag_von),
    vorschlag_bis: tagFeld(z.vorschlag_bis),
    created_at: textFeld(z.created_at),
  };
}

/** Any failure but a missing table reads as no requests, no entitlement or no hours. */
export async function ladeUrlaub(userId: string, jahr: number): Promise<UrlaubGeladen> {
  const [antraege, anspruch, stunden] = await Promise.all([
    supabase.from('urlaub_antraege').select('*').eq('profile_id', userId).order('von', { ascending: true }),
    supabase.from('urlaub_anspruch').select('tage').eq('profile_id', userId).eq('jahr', jahr).maybeSingle(),
    supabase.rpc('urlaub_meine_wochenstunden'),
  ]);
  if (antraege.error && fehltTabelle(antraege.error.code)) return { nichtEingerichtet: true };
  if (antraege.error) console.error('Urlaubsanträge nicht geladen:', antraege.error);
  return {
    nichtEingerichtet: false,
    antraege: zeilenFeld(antraege.data)
      .map(antragAus)
      .filter((a): a is Urlaubsantrag => a !== null),
    anspruch: anspruch.error ? null : zahlFeld((anspruch.data as { tage?: unknown } | null)?.tage),
    stunden: stunden.error ? null : zahlFeld(stunden.data),
  };
}

/** All rows in one insert; the backend's message on failure, else null. */
export async function antraegeSenden(zeilen: NeuerAntrag[]): Promise<string | null> {
  const { error } = await supabase.from('urlaub_antraege').insert(zeilen);
  return error ? error.message : null;
}

/** Withdraws the request only while it is still open; `geaendert` is 0 when management was faster. */
export async function antragZurueckziehen(id: string): Promise<{ fehler: string | null; geaendert: number }> {
  const { data, error } = await supabase
    .from('urlaub_antraege')
    .update({ status: 'zurueckgezogen' })
    .eq('id', id)
    .eq('status', 'offen')
    .select('id');
  if (error) return { fehler: error.message, geaendert: 0 };
  return { fehler: null, geaendert: data?.length ?? 0 };
}

// A dead connection must not hold the send button in its busy state.
const MELDEN_FRIST_MS = 10_000;

/** Tells management about new requests; never fails its caller. */
export async function leitungBenachrichtigen(anzahl: number): Promise<void> {
  const ergebnis = await webApi('/api/push/send-urlaub', {
    body: { art: 'neu', anzahl },
    timeoutMs: MELDEN_FRIST_MS,
  });
  if (ergebnis.art === 'netzfehler') console.error('Urlaubsantrag nicht gemeldet:', ergebnis.fehler);
  if (ergebnis.art === 'zeitueberschreitung') console.error('Urlaubsantrag nicht gemeldet:', 'keine Antwort');
}
