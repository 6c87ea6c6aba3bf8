// The profile page's backend calls: its own copy of the driver's profile row, the personal data,
// the picture, the language and the password.
import { GoTrueClient } from '@supabase/supabase-js';

import { SUPABASE_PUBLISHABLE_KEY, SUPABASE_URL } from '../foundation/einstellungen';
import { fotoHochladen, type Foto } from '../foundation/foto';
import { supabase } from '../foundation/supabase';
import type { Sprache } from '../foundation/texte';
import type { Badge } from './profilRegeln';

export const AVATAR_BUCKET = 'avatars';

export type ProfilDaten = {
  email: string | null;
  full_name: string | null;
  role: string | null;
  phone: string | null;
  address: string | null;
  geburtsdatum: string | null;
  employment_start_date: string | null;
  avatar_url: string | null;
  active: boolean | null;
  company_id: string | null;
  badges: Badge | Badge[] | null;
};

const SPALTEN =
  'email, full_name, role, phone, address, geburtsdatum, employment_start_date, avatar_url, active, company_id, badges (name, color)';

/** The row, or null when the read failed or found none. */
export async function ladeProfilDaten(userId: string): Promise<ProfilDaten | null> {
  const { data, error } = await supabase.from('profiles').select(SPALTEN).eq('id', userId).maybeSingle();
  if (error) return null;
  return (data as ProfilDaten | null) ?? null;
}

export type Persoenlich = { phone: string | null; address: string | null; geburtsdatum: string | null };

/** Blank fields are stored as null. */
export function persoenlichAus(felder: { phone: string; address: string; geburtsdatum: string }): Persoenlich {
  const oderNull = (wert: string) => (wert.trim() ? wert.trim() : null);
  return { phone: oderNull(felder.phone), address: oderNull(felder.address), geburtsdatum: felder.geburtsdatum || null };
}

export async function speicherePersoenlich(userId: string, werte: Persoenlich): Promise<boolean> {
  const { error } = await supabase.from('profiles').update(werte).eq('id', userId);
  return !error;
}

/** Stores the picture over the user's one file and points the profile at it with a new suffix. */
export async function avatarSpeichern(
  userId: string,
  foto: Foto,
): Promise<{ ok: true; url: string } | { ok: false; meldung: string }> {
  const pfad = `${userId}/avatar.jpg`;
  const hochgeladen = await fotoHochladen(AVATAR_BUCKET, pfad, foto, true);
  if (hochgeladen.error) return { ok: false, meldung: hochgeladen.error.message };
  const basis = supabase.storage.from(AVATAR_BUCKET).getPublicUrl(pfad).data.publicUrl;
  const url = `${basis}?v=${Date.now().toString(36)}`;
  const { error } = await supabase.from('profiles').update({ avatar_url: url }).eq('id', userId);
  if (error) return { ok: false, meldung: error.message };
  return { ok: true, url };
}

export async function spracheSpeichern(userId: string, sprache: Sprache): Promise<void> {
  await supabase.from('profiles').update({ preferred_language: sprache }).eq('id', userId);
}

// Checks a password on a client of its own that keeps nothing: a password sign-in on the app's
// client would replace the session, and an account with a second factor would fall back to its
// first level.
let pruefer: GoTrueClient | null = null;

function passwortPruefer(): GoTrueClient {
  pruefer ??= new GoTrueClient({
    url: `${SUPABASE_URL}/auth/v1`,
    headers: { apikey: SUPABASE_PUBLISHABLE_KEY, Authorization: `Bearer ${SUPABASE_PUBLISHABLE_KEY}` },
    storageKey: 'quabel-passwortpruefung',
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
    fetch: (...args: Parameters<typeof fetch>) => fetch(...args),
  });
  return pruefer;
}

/** Whether the password is the signed-in user's; the check's own sign-in is ended at once. */
export async function passwortStimmt(userId: string, email: string, passwort: string): Promise<boolean> {
  const client = passwortPruefer();
  try {
    const { data, error } = await client.signInWithPassword({ email, password: passwort });
    if (error || !data.session) return false;
    await client.signOut({ scope: 'local' });
    return data.user?.id === userId;
  } catch {
    return false;
  }
}

/** Null on success, else the backend's message. */
export async function passwortSetzen(neu: string): Promise<string | null> {
  const { error } = await supabase.auth.updateUser({ password: neu });
  return error ? error.message : null;
}
