import { useAuth, useAuthWennDa } from './auth';
import { geraeteSprache } from './login/geraeteSprache';

export type Sprache = 'de' | 'ro';

/** A dictionary with one half per language; both halves hold the same keys. */
export type Translations<T> = { de: T; ro: T };

/** Narrows a dictionary so that a key missing from one half is a type error. */
export function dictionary<T>(t: Translations<T>): Translations<T> {
  return t;
}

export function spracheAus(preferredLanguage: string | null | undefined): Sprache {
  return preferredLanguage === 'ro' ? 'ro' : 'de';
}

export function useLanguage(): Sprache {
  const { profile } = useAuth();
  return spracheAus(profile?.preferred_language);
}

/** For pages that can show without a profile (an unknown path, a failed screen): the profile's
 * language once there is one, else the phone's. */
export function useSpracheUeberall(): Sprache {
  const profil = useAuthWennDa()?.profile;
  return profil ? spracheAus(profil.preferred_language) : geraeteSprache();
}

export function useText<T>(dict: Translations<T>): T {
  return dict[useLanguage()];
}

const PLATZHALTER = /\{([A-Za-z0-9_]+)\}/g;

type Wert = string | number | boolean | null | undefined;

/** Replaces `{name}` placeholders in one pass; a name without a value stays as written. */
export function fill(vorlage: string, werte: Record<string, Wert>): string {
  return vorlage.replace(PLATZHALTER, (ganz, name: string) => {
    const wert = Object.prototype.hasOwnProperty.call(werte, name) ? werte[name] : undefined;
    return wert === undefined || wert === null ? ganz : String(wert);
  });
}
