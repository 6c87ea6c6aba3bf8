// Backend reads and writes of vacation: the driver's requests, entitlement and weekly hours, new
// requests, withdrawals, and the push that tells management about new requests.
import { istNichtEingerichtet, type DateKey } from '../foundation/datum';
import { supabase } from '../foundation/supabase';
import { webApi } from '../foundation/webApi';
import type { UrlaubStatus } from './urlaubRegeln';

export type Urlaubsantrag = {
  id: string;
  company_id: string | null;
  station: string | null;
  profile_id: string;
  von: DateKey;
  bis: DateKey;
  tage: number | null;
  grund: string | null;
  status: UrlaubStatus;
  antwort: string | null;
  vorschlag_von: DateKey | null;
  vorschlag_bis: DateKey | null;
  created_at: string;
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

/** Any failure but a missing table reads as no requests, no entitlement or no hours. */
export async function ladeUrlaub(userId: string, jahr: number): Promise<UrlaubGeladen> {
  const [antraege, anspruch, stunden] = await Promise.all([
    supabase.from('urlaub_antraege').select('*').eq('profile_id', userId).order('von', { ascending: true }),
    supabase.from('urlaub_anspruch').select('tage').eq('profile_id', userId).eq('jahr', jahr).maybeSingle(),
    supabase.rpc('urlaub_meine_wochenstunden'),
  ]);
  if (antraege.error && fehltTabelle(antraege.error.code)) return { nichtEingerichtet: true };
  if (antraege.error) console.error('Urlaubsanträge nicht geladen:', antraege.error);
  const tage = anspruch.error ? null : (anspruch.data as { tage: unknown } | null)?.tage;
  return {
    nichtEingerichtet: false,
    antraege: (antraege.data as Urlaubsantrag[] | null) ?? [],
    anspruch: typeof tage === 'number' ? tage : null,
    stunden: !stunden.error && typeof stunden.data === 'number' ? stunden.data : null,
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
