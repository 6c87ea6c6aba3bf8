// Team status: who of management (or, for other roles, of everyone visible) is online, when each
// was last active, and which badge or role tone each person shows.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { dashboardTranslations } from '../foundation/dashboardTranslations';
import { useIntervall, useVordergrund } from '../foundation/laden';
import { supabase } from '../foundation/supabase';
import { momentLang } from './formate';

/** The management roles, in this order. */
export const LEITUNG = ['admin', 'dispatcher', 'team_leader'] as const;

/** A person counts as online when his last presence tick lies at most this long before the load. */
export const ONLINE_FENSTER_MS = 120000;

export const TEAM_INTERVALL_MS = 30000;

export type Ton = 'info' | 'success' | 'warning' | 'purple';

export type Badge = { name: string | null };

export type Teamprofil = {
  id: string;
  full_name: string | null;
  email: string | null;
  avatar_url: string | null;
  last_seen_at: string | null;
  station: string | null;
  role: string | null;
  badges: Badge[] | Badge | null;
};

export function istLeitung(rolle: string | null | undefined): boolean {
  return (LEITUNG as readonly string[]).includes(rolle ?? '');
}

const zeit = (text: string | null | undefined) => (text ? Date.parse(text) : NaN);

/** Online relative to the moment the list was loaded (`referenz`, 0 while not loaded). */
export function istOnline(zuletzt: string | null | undefined, referenz: number): boolean {
  if (!zuletzt || referenz === 0) return false;
  const t = zeit(zuletzt);
  return !Number.isNaN(t) && t >= referenz - ONLINE_FENSTER_MS;
}

type DashboardTexte = (typeof dashboardTranslations)['de'];

export function zuletztAktiv(t: DashboardTexte, zuletzt: string | null | undefined, referenz: number): string {
  const ts = zeit(zuletzt);
  if (Number.isNaN(ts)) return t.neverActive;
  const minuten = Math.floor((referenz - ts) / 60000);
  if (minuten < 1) return t.activeNow;
  if (minuten < 60) return t.lastActiveMinutes.replace('{minutes}', String(minuten));
  if (minuten < 1440) return t.lastActiveHours.replace('{hours}', String(Math.floor(minuten / 60)));
  return t.lastActiveOn.replace('{date}', momentLang(zuletzt));
}

/** The first badge's trimmed name, or null. */
export function badgeName(person: { badges?: Badge[] | Badge | null }): string | null {
  const badge = Array.isArray(person.badges) ? person.badges[0] : person.badges;
  const name = typeof badge?.name === 'string' ? badge.name.trim() : '';
  return name || null;
}

export function titelTon(titel: string): Ton {
  const t = titel.trim().toLowerCase();
  if (t.startsWith('geschäftsf') || t.startsWith('inhaber') || t === 'ceo') return 'purple';
  if (t.includes('disponent') || t.startsWith('dispatcher') || t.startsWith('dispo')) return 'success';
  if (t.startsWith('teamleit')) return 'warning';
  return 'info';
}

export function rollenTon(rolle: string | null | undefined): Ton {
  if (rolle === 'admin') return 'info';
  if (rolle === 'dispatcher') return 'success';
  return 'warning';
}

/**
 * The active people whose presence the viewer sees, most recently seen first: for a driver (or
 * an unknown role) management only. Null after an error.
 */
export async function ladeTeam(rolle: string | null | undefined): Promise<Teamprofil[] | null> {
  let abfrage = supabase
    .from('profiles')
    .select('id,full_name,email,avatar_url,last_seen_at,station,role,badges(name)')
    .eq('active', true);
  if (!rolle || rolle === 'driver') abfrage = abfrage.in('role', [...LEITUNG]);
  const { data, error } = await abfrage.overrideTypes<Teamprofil[], { merge: false }>();
  if (error) {
    console.error('Fehler beim Laden des Teamstatus:', error);
    return null;
  }
  const wert = (p: Teamprofil) => {
    const t = zeit(p.last_seen_at);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return [...(data ?? [])].sort((a, b) => wert(b) - wert(a));
}

export type TeamZustand = { leute: Teamprofil[]; jetzt: number; laden: () => Promise<void> };

/** The team list, kept fresh while `enabled`: at once, every 30 s in the foreground, on return. */
export function useTeam(enabled: boolean, rolle: string | null | undefined): TeamZustand {
  const [stand, setStand] = useState<{ leute: Teamprofil[]; jetzt: number }>({ leute: [], jetzt: 0 });
  const lauf = useRef(0);
  const gemountet = useRef(true);
  useEffect(() => {
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  const laden = useCallback(() => {
    const nr = ++lauf.current;
    return ladeTeam(rolle).then((leute) => {
      // A failed load keeps the last list; an overtaken one is dropped.
      if (!leute || !gemountet.current || nr !== lauf.current) return;
      setStand({ leute, jetzt: Date.now() });
    });
  }, [rolle]);

  useEffect(() => {
    if (enabled) laden();
  }, [enabled, laden]);
  useIntervall(() => void laden(), enabled ? TEAM_INTERVALL_MS : null);
  useVordergrund(() => void laden(), enabled);

  return { ...stand, laden };
}
