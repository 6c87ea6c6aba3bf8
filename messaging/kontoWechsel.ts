// One account's cached data must not serve the next one on the same phone. The backend client
// reports every sign-in, sign-out and switch of user; caches register here to be emptied then.
import { supabase } from '../foundation/supabase';

const leerer = new Set<() => void>();
let stand = 0;
/** The user of the last report; undefined until the client's first report. */
let nutzer: string | null | undefined;
let abonniert = false;

function abonnieren(): void {
  if (abonniert) return;
  abonniert = true;
  supabase.auth.onAuthStateChange((_ereignis, session) => {
    const jetzt = session?.user.id ?? null;
    const gewechselt = nutzer !== undefined && jetzt !== nutzer;
    nutzer = jetzt;
    if (!gewechselt) return;
    stand++;
    for (const leeren of leerer) leeren();
  });
}

/** Calls `leeren` each time the signed-in user changes (also at sign-out). */
export function beiKontoWechsel(leeren: () => void): void {
  leerer.add(leeren);
  abonnieren();
}

/**
 * Counts the changes of user so far. A cache compares it before and after a request, so that an
 * answer for the previous user is not stored for the next one.
 */
export function kontoStand(): number {
  abonnieren();
  return stand;
}
