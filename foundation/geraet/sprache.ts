// The phone's own locale, for the screens shown before a profile tells the driver's language.
import { getLocales } from 'expo-localization';

/** The language tag of the locale the phone formats dates and times in, e.g. "ro-RO". May throw. */
export function geraeteLocale(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}
