// Labels and form rules of the profile page.
import { datumAusKey, type DateKey } from '../foundation/datum';
import type { Sprache } from '../foundation/texte';
import type { ProfilTexte } from './profilTranslations';

export type BadgeFarbe = { hintergrund: string; text: string; rand: string };

export const BADGE_FARBEN: Readonly<Record<string, BadgeFarbe>> = {
  red: { hintergrund: '#fef2f2', text: '#b91c1c', rand: 'rgba(220,38,38,0.15)' },
  blue: { hintergrund: '#eff6ff', text: '#1d4ed8', rand: 'rgba(37,99,235,0.15)' },
  green: { hintergrund: '#ecfdf5', text: '#047857', rand: 'rgba(5,150,105,0.15)' },
  yellow: { hintergrund: '#fffbeb', text: '#b45309', rand: 'rgba(217,119,6,0.15)' },
  orange: { hintergrund: '#fff7ed', text: '#c2410c', rand: 'rgba(234,88,12,0.15)' },
  pink: { hintergrund: '#fdf2f8', text: '#be185d', rand: 'rgba(219,39,119,0.15)' },
  purple: { hintergrund: '#f5f3ff', text: '#6d28d9', rand: 'rgba(124,58,237,0.15)' },
  gray: { hintergrund: '#f3f4f6', text: '#4b5563', rand: 'rgba(107,114,128,0.1)' },
};

export function badgeFarbe(farbe: string | null | undefined): BadgeFarbe {
  return farbe && Object.prototype.hasOwnProperty.call(BADGE_FARBEN, farbe) ? BADGE_FARBEN[farbe] : BADGE_FARBEN.gray;
}

export type Badge = { name: string | null; color: string | null };

/** The embedded badge arrives as one record or as a list, whose first element counts. */
export function badgeAus(badges: Badge | Badge[] | null | undefined): Badge | null {
  if (Array.isArray(badges)) return badges[0] ?? null;
  return badges ?? null;
}

export function rolleText(rolle: string | null | undefined, t: ProfilTexte): string {
  if (rolle === 'admin') return t.roleAdmin;
  if (rolle === 'dispatcher') return t.roleDispatcher;
  if (rolle === 'team_leader') return t.roleTeamLeader;
  return t.roleDriver;
}

export function initialen(name: string | null | undefined): string {
  const woerter = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (woerter.length === 0) return '?';
  return woerter
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

export const RO_MONATE_KURZ = ['ian.', 'feb.', 'mar.', 'apr.', 'mai', 'iun.', 'iul.', 'aug.', 'sept.', 'oct.', 'nov.', 'dec.'] as const;

/** A date (possibly with a time behind it) as the page writes it; nothing or no date gives `leer`. */
export function tag(wert: string | null | undefined, sprache: Sprache, leer: string): string {
  if (!wert) return leer;
  const d = datumAusKey(wert.slice(0, 10));
  if (Number.isNaN(d.getTime())) return leer;
  if (sprache === 'ro') return `${d.getDate()} ${RO_MONATE_KURZ[d.getMonth()]} ${d.getFullYear()}`;
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${zwei(d.getDate())}.${zwei(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export type PersoenlicheFelder = { phone: string; address: string; geburtsdatum: DateKey | '' };

export function felderAus(zeile: { phone: string | null; address: string | null; geburtsdatum: string | null }): PersoenlicheFelder {
  return { phone: zeile.phone ?? '', address: zeile.address ?? '', geburtsdatum: zeile.geburtsdatum ?? '' };
}

/**
 * The fields after a fresh read: a field the driver has not touched since the last read or save
 * takes the stored value; one still being edited keeps what the driver typed.
 */
export function felderNachLesen(
  felder: PersoenlicheFelder,
  zuletzt: PersoenlicheFelder | null,
  gelesen: PersoenlicheFelder,
): PersoenlicheFelder {
  if (!zuletzt) return gelesen;
  const wahl = <K extends keyof PersoenlicheFelder>(k: K) => (felder[k] === zuletzt[k] ? gelesen[k] : felder[k]);
  return { phone: wahl('phone'), address: wahl('address'), geburtsdatum: wahl('geburtsdatum') };
}

export type PasswortPruefung = 'passwordTooShort' | 'passwordMismatch' | 'passwordSameAsOld' | null;

/** The checks before any backend call, in their order. */
export function passwortPruefen(aktuell: string, neu: string, wiederholt: string): PasswortPruefung {
  if (neu.length < 8) return 'passwordTooShort';
  if (neu !== wiederholt) return 'passwordMismatch';
  if (neu === aktuell) return 'passwordSameAsOld';
  return null;
}
