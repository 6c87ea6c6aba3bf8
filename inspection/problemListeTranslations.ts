/*
 * Holds the German and Romanian wording of the page with the driver's own reports. The texts for a
 * report's age form a group of their own, because `problemAlter` takes just that group and the
 * locale, not the whole dictionary entry. It picks one of the age texts by the rounded count and
 * fills in `{n}` where the text has it.
 */
import { dictionary } from '../foundation/texte';

/** The age of a report, from "just now" to days; `{n}` is the rounded count. */
export type AlterTexte = {
  /**
   * Covers rounded counts below 2 minutes, and also times in the future.
   */
  now: string;
  /**
   * Used for 2 to 59, so the plural form is enough.
   */
  min: string;
  /**
   * Has no placeholder, as the singular is worded differently: "acum o oră" against "acum {n}
   * ore".
   */
  h1: string;
  h: string;
  /**
   * Stands for 24 to 35 rounded hours, not for the calendar day before: 35 / 24 is 1.46 and rounds
   * to 1.
   */
  yesterday: string;
  /**
   * Used for 2 to 30; from 31 days on a date replaces it.
   */
  d: string;
};

export type ProblemListeTexte = {
  title: string;
  subtitle: string;
  eyebrow: string;
  heroTitle: string;
  intro: string;
  report: string;
  mine: string;
  open: string;
  statusOpen: string;
  statusDone: string;
  none: string;
  noneHint: string;
  answer: string;
  danger: string;
  vehicle: string;
  notSetUp: string;
  /**
   * Language tag for `Intl.DateTimeFormat`, which writes the date of older reports.
   */
  locale: string;
  ago: AlterTexte;
};

export const problemListeTranslations = dictionary<ProblemListeTexte>({
  de: {
    title: 'Fahrzeug & Problem melden',
    subtitle: 'Etwas am Fahrzeug ist nicht in Ordnung.',
    eyebrow: 'Fahrzeug',
    heroTitle: 'Etwas stimmt nicht?',
    intro:
      'Bremsen, Reifen, Licht, ein Schaden aus der Tour — melde es hier mit Foto. Die Leitung sieht es sofort, und du siehst unten, was daraus geworden ist.',
    report: 'Problem melden',
    mine: 'Meine Meldungen',
    open: 'offen',
    statusOpen: 'Offen',
    statusDone: 'Erledigt',
    none: 'Du hast noch nichts gemeldet.',
    noneHint: 'Gut so — aber melde lieber einmal zu viel.',
    answer: 'Antwort der Leitung',
    danger: 'Bei Gefahr im Verkehr: erst anhalten und die Leitung anrufen, dann melden.',
    vehicle: 'Fahrzeug',
    notSetUp:
      'Die Fahrzeug-Probleme sind noch nicht eingerichtet. Bitte im Supabase SQL-Editor 2026-09-17_fahrzeug_probleme.sql einspielen.',
    locale: 'de-DE',
    ago: {
      now: 'gerade eben',
      min: 'vor {n} Minuten',
      h1: 'vor 1 Stunde',
      h: 'vor {n} Stunden',
      yesterday: 'gestern',
      d: 'vor {n} Tagen',
    },
  },
  ro: {
    title: 'Vehicul și probleme',
    subtitle: 'Ceva nu e în regulă cu mașina.',
    eyebrow: 'Vehicul',
    heroTitle: 'Ceva nu e în regulă?',
    intro:
      'Frâne, anvelope, lumini, o daună din tură — raportează aici cu poză. Conducerea vede imediat, iar tu vezi mai jos ce s-a întâmplat cu sesizarea.',
    report: 'Raportează o problemă',
    mine: 'Sesizările mele',
    open: 'deschise',
    statusOpen: 'Deschis',
    statusDone: 'Rezolvat',
    none: 'Încă nu ai raportat nimic.',
    noneHint: 'E bine așa — dar mai bine raportezi o dată în plus.',
    answer: 'Răspunsul conducerii',
    danger: 'Dacă e pericol în trafic: oprește întâi și sună conducerea, apoi raportează.',
    vehicle: 'Vehicul',
    notSetUp:
      'Sesizările pentru vehicule nu sunt încă configurate. Te rog rulează 2026-09-17_fahrzeug_probleme.sql în editorul SQL din Supabase.',
    locale: 'ro-RO',
    ago: {
      now: 'chiar acum',
      min: 'acum {n} minute',
      h1: 'acum o oră',
      h: 'acum {n} ore',
      yesterday: 'ieri',
      d: 'acum {n} zile',
    },
  },
});
