// Registers the phone's push token for the signed-in user and deregisters it at sign-out.
import { berechtigungAnfragen, berechtigungErteilt, geraetePushToken } from '../geraet/benachrichtigungen';
import { supabase } from '../supabase';

const NICHT_EINGERICHTET = new Set(['42P01', '42883', 'PGRST202', 'PGRST205']);

export function fehltNur(code: string | null | undefined): boolean {
  return !!code && NICHT_EINGERICHTET.has(code);
}

let letzterToken: string | null = null;
// Registrations still under way; a deregistration waits for them, so that a late one cannot
// register the token again after the user signed out.
const laufend = new Set<Promise<void>>();

export async function erlaubnisHolen(): Promise<boolean> {
  if (await berechtigungErteilt()) return true;
  return berechtigungAnfragen();
}

async function melden(token: unknown): Promise<void> {
  let wert: unknown;
  try {
    if (!(await erlaubnisHolen())) return;
    wert = typeof token === 'string' && token.length > 0 ? token : await geraetePushToken();
  } catch (e) {
    console.error('Push nicht eingerichtet:', e);
    return;
  }
  if (typeof wert !== 'string' || !wert) return;
  try {
    const { error } = await supabase.rpc('push_geraet_melden', { p_token: wert, p_plattform: 'android' });
    if (error) {
      if (!fehltNur(error.code)) console.error('Push-Gerät nicht gemeldet:', error);
      return;
    }
    letzterToken = wert;
  } catch (e) {
    console.error('Push nicht eingerichtet:', e);
  }
}

/** Registers the given token, or the device's own; never fails. */
export function tokenMelden(token?: unknown): Promise<void> {
  const lauf = melden(token);
  laufend.add(lauf);
  return lauf.finally(() => laufend.delete(lauf));
}

/** Deregisters the phone's token; never fails. */
export async function pushAbmelden(): Promise<void> {
  try {
    await Promise.allSettled([...laufend]);
    let token: unknown = letzterToken;
    if (!token) token = await geraetePushToken();
    if (typeof token !== 'string' || !token) return;
    const { error } = await supabase.rpc('push_geraet_abmelden', { p_token: token });
    if (error && !fehltNur(error.code)) console.error('Push-Gerät nicht abgemeldet:', error);
    letzterToken = null;
  } catch (e) {
    console.error('Push-Abmeldung fehlgeschlagen:', e);
  }
}

/** Test hook. */
export function pushZustandZuruecksetzen(): void {
  letzterToken = null;
  laufend.clear();
}
