// The three deployment settings, read from the build's environment. Expo inlines only
// static `process.env.EXPO_PUBLIC_…` reads, so each is named in full here.

export type Einstellungen = {
  SUPABASE_URL: string;
  SUPABASE_PUBLISHABLE_KEY: string;
  WEB_URL: string;
};

export type EinstellungenRoh = {
  SUPABASE_URL?: string;
  SUPABASE_PUBLISHABLE_KEY?: string;
  WEB_URL?: string;
};

const SCHLUESSEL_MUSTER = /^sb_publishable_[A-Za-z0-9_]{31}$/;
const LOKALE_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function webAdresse(wert: string): URL | null {
  try {
    const url = new URL(wert);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** Checks the raw settings; gives the values, or one message that names the faulty setting. */
export function pruefeEinstellungen(
  roh: EinstellungenRoh,
): { ok: true; werte: Einstellungen } | { ok: false; fehler: string } {
  const supabaseUrl = roh.SUPABASE_URL?.trim() ?? '';
  const key = roh.SUPABASE_PUBLISHABLE_KEY?.trim() ?? '';
  const webUrl = roh.WEB_URL?.trim() ?? '';

  if (!supabaseUrl) return { ok: false, fehler: 'SUPABASE_URL fehlt.' };
  if (!webAdresse(supabaseUrl)) {
    return { ok: false, fehler: 'SUPABASE_URL ist keine Webadresse (http:// oder https://).' };
  }
  if (!key) return { ok: false, fehler: 'SUPABASE_PUBLISHABLE_KEY fehlt.' };
  if (!SCHLUESSEL_MUSTER.test(key)) {
    return {
      ok: false,
      fehler:
        'SUPABASE_PUBLISHABLE_KEY hat nicht die Form "sb_publishable_" gefolgt von 31 Buchstaben, Ziffern oder Unterstrichen.',
    };
  }
  if (!webUrl) return { ok: false, fehler: 'WEB_URL fehlt.' };
  const web = webAdresse(webUrl);
  if (!web) return { ok: false, fehler: 'WEB_URL ist keine Webadresse (https://).' };
  if (webUrl.endsWith('/')) return { ok: false, fehler: 'WEB_URL darf nicht mit "/" enden.' };
  // Bearer tokens travel to the web API, so plain http is only for a server on this machine.
  if (web.protocol !== 'https:' && !LOKALE_HOSTS.has(web.hostname)) {
    return { ok: false, fehler: 'WEB_URL muss mit https:// beginnen.' };
  }
  return {
    ok: true,
    werte: { SUPABASE_URL: supabaseUrl.replace(/\/+$/, ''), SUPABASE_PUBLISHABLE_KEY: key, WEB_URL: webUrl },
  };
}

const geprueft = pruefeEinstellungen({
  SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
});

/** Null when the settings are usable; otherwise the message start-up shows instead of the app. */
export const einstellungsFehler: string | null = geprueft.ok ? null : geprueft.fehler;

// With faulty settings the app shows only the start-up message; these placeholders keep the
// client constructible so that importing it never throws.
const werte: Einstellungen = geprueft.ok
  ? geprueft.werte
  : { SUPABASE_URL: 'http://localhost', SUPABASE_PUBLISHABLE_KEY: '', WEB_URL: 'http://localhost' };

export const SUPABASE_URL = werte.SUPABASE_URL;
export const SUPABASE_PUBLISHABLE_KEY = werte.SUPABASE_PUBLISHABLE_KEY;
export const WEB_URL = werte.WEB_URL;
