// The sign-in screen's requests: password sign-in, the second factor and the reset mail. Each has
// the same time limit, so a dead connection never leaves the card busy for good.
import { mitFrist, type FristUhr } from '../frist';
import { supabase } from '../supabase';
import { webApi } from '../webApi';
import { istGesperrt } from './regeln';

export type AnmeldeErgebnis =
  | { ok: true; /** id of the TOTP factor still to verify, or null */ faktor: string | null }
  | { ok: false; gesperrt: boolean };

/** The first verified TOTP factor when the session still has to pass a second factor. */
export async function offenerFaktor(): Promise<string | null> {
  try {
    const { data: stufe, error } = await supabase.auth.mfa.getAuthenticatorAssuranceLevel();
    if (error || !stufe) return null;
    if (stufe.nextLevel !== 'aal2' || stufe.currentLevel === 'aal2') return null;
    const { data: faktoren, error: listFehler } = await supabase.auth.mfa.listFactors();
    if (listFehler || !faktoren) return null;
    const totp = faktoren.all.find((f) => f.factor_type === 'totp' && f.status === 'verified');
    return totp?.id ?? null;
  } catch (e) {
    console.warn('Zweiter Faktor nicht gelesen:', e);
    return null;
  }
}

/** How long a sign-in request may take before it counts as failed. */
export const ANMELDE_FRIST_MS = 20_000;

/** `email` already normalised; the password goes exactly as typed. Past the limit: failed. */
export function passwortAnmelden(email: string, passwort: string, uhr: FristUhr): Promise<AnmeldeErgebnis> {
  return mitFrist(anmelden(email, passwort), ANMELDE_FRIST_MS, () => ({ ok: false, gesperrt: false }), uhr);
}

async function anmelden(email: string, passwort: string): Promise<AnmeldeErgebnis> {
  try {
    const { error } = await supabase.auth.signInWithPassword({ email, password: passwort });
    if (error) return { ok: false, gesperrt: istGesperrt(error) };
  } catch {
    return { ok: false, gesperrt: false };
  }
  return { ok: true, faktor: await offenerFaktor() };
}

/** Past the limit the code counts as not confirmed. */
export function codeBestaetigen(faktor: string, code: string, uhr: FristUhr): Promise<boolean> {
  return mitFrist(codePruefen(faktor, code), ANMELDE_FRIST_MS, () => false, uhr);
}

async function codePruefen(faktor: string, code: string): Promise<boolean> {
  try {
    const { error } = await supabase.auth.mfa.challengeAndVerify({ factorId: faktor, code: code.trim() });
    return !error;
  } catch {
    return false;
  }
}

/**
 * Asks the web application for a reset mail; the request goes without any sign-in. True once the
 * web application answered, whatever it answered, so the screen never tells whether an account
 * exists; false when nothing came back (no connection, or past the limit).
 */
export async function zuruecksetzenAnfordern(email: string): Promise<boolean> {
  const antwort = await webApi('/api/passwort-vergessen', {
    method: 'POST',
    body: { email },
    token: 'ohne',
    timeoutMs: ANMELDE_FRIST_MS,
  });
  return antwort.art === 'antwort';
}
