import { supabase } from '../foundation/supabase';
import { webApi } from '../foundation/webApi';

export type SimKarte = { rufnummer: string | null; scanner_nr: string | null; bestaetigt_am: string | null };
export type SimPruefung = { id: string; angefordert_am: string | null };

export type DiensthandyStand = { karte: SimKarte | null; pruefung: SimPruefung | null };

/** The signed-in user's id, or null without a sign-in. */
export async function angemeldeteUserId(): Promise<string | null> {
  try {
    const { data } = await supabase.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

/** The user's SIM card (a blocked one counts as none) and open check; a failed read counts as none. */
export async function ladeDiensthandy(userId: string): Promise<DiensthandyStand> {
  const [karte, pruefung] = await Promise.all([
    supabase
      .from('sim_karten')
      .select('rufnummer,scanner_nr,bestaetigt_am')
      .eq('profile_id', userId)
      .neq('status', 'gesperrt')
      .limit(1)
      .maybeSingle(),
    supabase
      .from('sim_pruefungen')
      .select('id,angefordert_am')
      .eq('profile_id', userId)
      .is('erledigt_am', null)
      .limit(1)
      .maybeSingle(),
  ]);
  return {
    karte: karte.error ? null : ((karte.data as SimKarte | null) ?? null),
    pruefung: pruefung.error ? null : ((pruefung.data as SimPruefung | null) ?? null),
  };
}

/** What the web application answers to the SMS code calls; `error` is set on every failure. */
export type SimAntwort = { nummer?: string; minuten?: number; error?: string };

/** The limit of the app's other web calls that a driver waits on: a hanging call must free the fields. */
export const SIM_FRIST_MS = 12_000;

/**
 * POSTs to the web application. Without a sign-in nothing is sent (a call with an empty bearer
 * would only be refused); no connection or no answer in time gives the error "offline".
 */
export async function rufen(pfad: string, body: Record<string, unknown>): Promise<SimAntwort> {
  const ergebnis = await webApi(pfad, { body, token: 'pflicht', timeoutMs: SIM_FRIST_MS });
  if (ergebnis.art === 'ohne-token') return { error: 'Fehler' };
  if (ergebnis.art !== 'antwort') return { error: 'offline' };
  const json = ergebnis.json;
  const antwort = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as SimAntwort) : {};
  if (!ergebnis.ok && !antwort.error) return { ...antwort, error: 'Fehler' };
  return antwort;
}

/** Asks for an SMS code; a blank scanner number leaves the body empty. */
export function codeAnfordern(scannerNr: string): Promise<SimAntwort> {
  const nr = scannerNr.trim();
  return rufen('/api/sim/otp-senden', nr ? { scannerNr: nr } : {});
}

export function codeBestaetigen(code: string): Promise<SimAntwort> {
  return rufen('/api/sim/otp-bestaetigen', { code });
}

/** Where the field's cursor stood, or what it had selected, before a change. */
export type Auswahl = { start: number; end: number };

/**
 * The code field's rule: digits only, at most six. What came in where the cursor stood (`auswahl`,
 * in the text before the change) is the new input: when it brings six digits of its own (a
 * pasted code, also "Code: 123 456"), they are the code, wherever it was pasted and whatever
 * stood in the field; otherwise the code is the first six digits of the whole new text. A jump
 * of two or more characters that leaves six digits (a paste or the SMS autofill) confirms at
 * once; typing the sixth digit does not.
 */
export function codeEingabe(vorher: string, roh: string, auswahl: Auswahl): { code: string; sofort: boolean } {
  const neu = ziffern(eingefuegt(vorher, roh, auswahl) ?? '');
  const code = (neu.length >= 6 ? neu : ziffern(roh)).slice(0, 6);
  // A paste that leaves the old six as they were brings no new code to confirm.
  return { code, sofort: code.length === 6 && code !== vorher && roh.length >= vorher.length + 2 };
}

function ziffern(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The text put in place of the selection, or null when the new text is not the old one around
 * it (the whole text replaced, say by the SMS autofill).
 */
function eingefuegt(vorher: string, roh: string, { start, end }: Auswahl): string | null {
  const von = Math.min(start, end);
  const bis = Math.max(start, end);
  if (von < 0 || bis > vorher.length) return null;
  const vorne = vorher.slice(0, von);
  const hinten = vorher.slice(bis);
  if (roh.length < vorne.length + hinten.length || !roh.startsWith(vorne) || !roh.endsWith(hinten)) return null;
  return roh.slice(von, roh.length - hinten.length);
}
