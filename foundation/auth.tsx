import type { Session } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { pushAbmelden } from './push/registrierung';
import { sitzungsSpeicher } from './sitzungsSpeicher';
import { SITZUNGS_SCHLUESSEL, supabase } from './supabase';
import { vorAbmeldenAbwarten } from './vorAbmelden';

export type Profile = {
  id: string;
  full_name: string | null;
  email: string;
  role: string;
  station: string | null;
  company_id: string | null;
  avatar_url: string | null;
  active: boolean | null;
  preferred_language: string | null;
};

export type Stufe = 'aal1' | 'aal2';
export type Stufen = { currentLevel: Stufe | null; nextLevel: Stufe | null };

export type AuthContextWert = {
  session: Session | null;
  profile: Profile | null;
  loading: boolean;
  aal: Stufen | null;
  reloadProfile: () => Promise<void>;
  signOut: () => Promise<void>;
};

const PROFIL_SPALTEN = 'id,full_name,email,role,station,company_id,avatar_url,active,preferred_language';

/** A profile read: the row (null when there is none), or `ok` false when the read failed. */
type ProfilAntwort = { ok: true; profil: Profile | null } | { ok: false };

async function profilLesen(userId: string): Promise<ProfilAntwort> {
  try {
    const { data, error } = await supabase.from('profiles').select(PROFIL_SPALTEN).eq('id', userId).maybeSingle();
    if (error) {
      console.error('Profil nicht geladen:', error);
      return { ok: false };
    }
    return { ok: true, profil: (data as Profile | null) ?? null };
  } catch (e) {
    console.error('Profil nicht geladen:', e);
    return { ok: false };
  }
}

export async function loadProfile(userId: string): Promise<Profile | null> {
  const antwort = await profilLesen(userId);
  return antwort.ok ? antwort.profil : null;
}

export function deaktiviert(profile: Profile | null | undefined): boolean {
  return profile?.active === false;
}

function tokenInhalt(token: string): Record<string, unknown> | null {
  const teil = token.split('.')[1];
  if (!teil) return null;
  try {
    const b64 = teil.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(teil.length / 4) * 4, '=');
    return JSON.parse(atob(b64)) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The session's assurance levels, read from its token and the user's verified factors. */
export function stufenAus(session: Session): Stufen {
  const inhalt = tokenInhalt(session.access_token);
  const aktuell = inhalt?.aal === 'aal2' ? 'aal2' : inhalt?.aal === 'aal1' ? 'aal1' : null;
  const mitFaktor = (session.user.factors ?? []).some((f) => f.status === 'verified');
  return { currentLevel: aktuell, nextLevel: mitFaktor ? 'aal2' : aktuell === 'aal2' ? 'aal2' : 'aal1' };
}

/** Whether the signed-in area may open. */
export function fahrerZugelassen(wert: Pick<AuthContextWert, 'session' | 'profile' | 'aal'>): boolean {
  if (!wert.session) return false;
  if (!wert.profile || wert.profile.role !== 'driver') return false;
  if (!wert.aal) return false;
  return wert.aal.nextLevel !== 'aal2' || wert.aal.currentLevel === 'aal2';
}

/**
 * Lets the registered work that needs the session finish (briefly), then deregisters the push
 * token, so a deactivated phone stops getting message previews.
 * Gives false when the backend sign-out failed and the session had to be dropped on the phone.
 */
async function abmelden(): Promise<boolean> {
  // What still needs the session (a call's hang-up) goes out while it stands.
  await vorAbmeldenAbwarten();
  await pushAbmelden();
  try {
    const { error } = await supabase.auth.signOut();
    if (!error) return true;
    console.warn('Abmeldung fehlgeschlagen:', error);
  } catch (e) {
    console.warn('Abmeldung fehlgeschlagen:', e);
  }
  // Offline, the client keeps its session after a failed sign-out; the driver asked to leave,
  // so the stored session goes all the same.
  await sitzungsSpeicher.removeItem(SITZUNGS_SCHLUESSEL);
  return false;
}

const AuthContext = createContext<AuthContextWert | null>(null);

type Zustand = { session: Session | null; profile: Profile | null; aal: Stufen | null; loading: boolean };

export function AuthProvider({ children }: { children: ReactNode }) {
  const [zustand, setZustand] = useState<Zustand>({ session: null, profile: null, aal: null, loading: true });
  const gemountet = useRef(true);
  // Only the newest profile read may set the profile.
  const profilLauf = useRef(0);
  const sessionRef = useRef<Session | null>(null);

  // Every answer that is installed goes through the deactivation rule. Each read ends the start-up
  // wait when it lands, so a read overtaken during start-up leaves `loading` to the newer one
  // instead of showing the sign-in card in between.
  const profilFuer = useCallback(async (session: Session, nr = ++profilLauf.current) => {
    const antwort = await profilLesen(session.user.id);
    if (!gemountet.current || nr !== profilLauf.current) return;
    const fuerSitzung = (z: Zustand) => z.session?.user.id === session.user.id;
    if (antwort.ok && deaktiviert(antwort.profil)) {
      await abmelden();
      // Should the sign-out fail, the deactivated profile still never opens the area.
      if (gemountet.current) setZustand((z) => (fuerSitzung(z) ? { ...z, profile: null, loading: false } : z));
      return;
    }
    setZustand((z) => {
      if (!fuerSitzung(z)) return z;
      // A failed re-read keeps the profile of the same user: a token refresh on a bad connection
      // must not close the area (and an open walk-around with it).
      const vorher = z.profile?.id === session.user.id ? z.profile : null;
      return { ...z, profile: antwort.ok ? antwort.profil : vorher, loading: false };
    });
  }, []);

  useEffect(() => {
    gemountet.current = true;

    const start = async () => {
      let session: Session | null = null;
      try {
        const { data } = await supabase.auth.getSession();
        session = data.session;
      } catch (e) {
        console.warn('Sitzung nicht gelesen:', e);
      }
      if (!session) {
        if (gemountet.current) setZustand({ session: null, profile: null, aal: null, loading: false });
        return;
      }
      const nr = ++profilLauf.current;
      const profil = await loadProfile(session.user.id);
      if (!gemountet.current) return;
      if (deaktiviert(profil)) {
        await abmelden();
        if (gemountet.current) setZustand({ session: null, profile: null, aal: null, loading: false });
      } else if (nr === profilLauf.current) {
        sessionRef.current = session;
        setZustand({ session, profile: profil, aal: stufenAus(session), loading: false });
      }
      // Overtaken by an auth change: its own read, or its sign-out, ends the start-up wait.
    };
    void start();

    const {
      data: { subscription },
    } = supabase.auth.onAuthStateChange((event, session) => {
      // The stored session at start is read above.
      if (event === 'INITIAL_SESSION') return;
      sessionRef.current = session;
      // Counted now, so that a read already under way (also the start's) no longer counts.
      const nr = ++profilLauf.current;
      setZustand((z) => ({
        ...z,
        session,
        aal: session ? stufenAus(session) : null,
        // The same user's profile stays until the new answer, so a token refresh never closes the area.
        profile: session && z.profile?.id === session.user.id ? z.profile : null,
        loading: session ? z.loading : false,
      }));
      if (session) {
        // Backend calls inside the auth callback would wait on the client's own lock.
        setTimeout(() => void profilFuer(session, nr), 0);
      }
    });

    return () => {
      gemountet.current = false;
      subscription.unsubscribe();
    };
  }, [profilFuer]);

  const signOut = useCallback(async () => {
    const amBackend = await abmelden();
    // Without the client's own sign-out report, the area closes here.
    if (!amBackend && gemountet.current) {
      profilLauf.current++;
      sessionRef.current = null;
      setZustand({ session: null, profile: null, aal: null, loading: false });
    }
  }, []);

  const reloadProfile = useCallback(async () => {
    const session = sessionRef.current;
    if (!session) return;
    await profilFuer(session);
  }, [profilFuer]);

  const wert = useMemo<AuthContextWert>(
    () => ({ ...zustand, reloadProfile, signOut }),
    [zustand, reloadProfile, signOut],
  );
  return <AuthContext.Provider value={wert}>{children}</AuthContext.Provider>;
}

/** The sign-in state where there is one; null above the provider (the app's outermost error card). */
export function useAuthWennDa(): AuthContextWert | null {
  return useContext(AuthContext);
}

export function useAuth(): AuthContextWert {
  const wert = useContext(AuthContext);
  if (!wert) throw new Error('useAuth außerhalb von AuthProvider');
  return wert;
}
