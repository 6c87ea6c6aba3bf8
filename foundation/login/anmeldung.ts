// The sign-in screen's requests: password sign-in, the second factor and the reset mail.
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

/** `email` already normalised; the password goes exactly as typed. */
export async function passwortAnmelden(email: string, passwort: string): Promise<AnmeldeErgebnis> {
  try {
    const { error } = await supabase.auth.signInWithPassword({ email, password: passwort });
    if (error) return { ok: false, gesperrt: istGesperrt(error) };
  } catch {
    return { ok: false, gesperrt: false };
  }
  return { ok: true, faktor: await offenerFaktor() };
}

export async function codeBestaetigen(faktor: string, code: string): Promise<boolean> {
  try {
    const { error } = await supabase.auth.mfa.challengeAndVerify({ factorId: faktor, code: code.trim() });
    return !error;
  } catch {
    return false;
  }
}

/** Asks the web application for a reset mail. The answer is not read, so the screen never tells
 * whether an account exists; the request goes without any sign-in. */
export async function zuruecksetzenAnfordern(email: string): Promise<void> {
  await webApi('/api/passwort-vergessen', { method: 'POST', body: { email }, token: 'ohne' });
}
