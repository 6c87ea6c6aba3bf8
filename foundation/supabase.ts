import { createClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { SUPABASE_PUBLISHABLE_KEY, SUPABASE_URL } from './einstellungen';
import { sitzungsSpeicher } from './sitzungsSpeicher';

/** Where the client keeps its (sealed) session on the device. */
export const SITZUNGS_SCHLUESSEL = 'quabel-sitzung';

/** The one backend client of the app. */
export const supabase = createClient(SUPABASE_URL, SUPABASE_PUBLISHABLE_KEY || 'unset', {
  auth: {
    storage: sitzungsSpeicher,
    storageKey: SITZUNGS_SCHLUESSEL,
    persistSession: true,
    autoRefreshToken: true,
    // A deep link never signs anybody in.
    detectSessionInUrl: false,
  },
  global: {
    // Looked up per request so that a replaced global fetch (tests) is honoured.
    fetch: (...args: Parameters<typeof fetch>) => fetch(...args),
  },
});

// Token refresh only while the app is in the foreground.
AppState.addEventListener('change', (zustand) => {
  if (zustand === 'active') supabase.auth.startAutoRefresh();
  else supabase.auth.stopAutoRefresh();
});

/** The access token of the current sign-in, read fresh for each web API call. */
export async function zugangsToken(): Promise<string | null> {
  try {
    const { data } = await supabase.auth.getSession();
    return data.session?.access_token ?? null;
  } catch {
    return null;
  }
}
