// Pure rules of the sign-in screen.
import type { Sprache } from '../texte';

/** The e-mail as the backend expects it: trimmed and in lower case. */
export function emailNormal(email: string): string {
  return email.trim().toLowerCase();
}

/** What the code field keeps of a change: the digits, at most six. */
export function nurCode(eingabe: string): string {
  return eingabe.replace(/\D/g, '').slice(0, 6);
}

/** Whether a refused sign-in means the account is banned. */
export function istGesperrt(fehler: { message?: string | null; code?: string | null } | null | undefined): boolean {
  if (!fehler) return false;
  return fehler.code === 'user_banned' || (fehler.message ?? '').toLowerCase().includes('banned');
}

export function spracheAusLocale(locale: string | null | undefined): Sprache {
  return (locale ?? '').toLowerCase().startsWith('ro') ? 'ro' : 'de';
}

/** The profile's language when it names one, otherwise the phone's. */
export function anmeldeSprache(preferredLanguage: string | null | undefined, geraet: () => Sprache): Sprache {
  if (preferredLanguage === 'ro' || preferredLanguage === 'de') return preferredLanguage;
  return geraet();
}
