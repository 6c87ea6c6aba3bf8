/*
 * Holds the German and Romanian texts of the not-found page and the error page, under the same
 * keys in both languages.
 */
import type { Translations } from '../texte';

// The app's own pages for a path it does not have and for a screen that failed.

const de = {
  fehltTitel: 'Seite nicht gefunden',
  fehltText: 'Diese Seite gibt es in der App nicht oder noch nicht.',
  fehlerTitel: 'Etwas ist schiefgelaufen',
  fehlerText: 'Diese Seite konnte nicht angezeigt werden. Versuch es noch einmal oder geh zur Startseite.',
  nochmal: 'Erneut versuchen',
  startseite: 'Zur Startseite',
};

/**
 * The German object sets the keys: one that is missing or extra here fails to compile, so a new
 * text has to be added to both.
 */
const ro = {
  fehltTitel: 'Pagina nu a fost găsită',
  fehltText: 'Această pagină nu există în aplicație sau nu există încă.',
  fehlerTitel: 'Ceva nu a mers bine',
  fehlerText: 'Această pagină nu a putut fi afișată. Încearcă din nou sau mergi la pagina de start.',
  nochmal: 'Încearcă din nou',
  startseite: 'La pagina de start',
} satisfies Record<keyof typeof de, string>;

export const seitenTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;
