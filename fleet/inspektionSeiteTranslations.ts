/*
 * Holds the page's wording in German and Romanian under one set of keys. The German object sets
 * the keys and the type checker holds the Romanian one to them. Texts with {n} are templates;
 * problemAlterText fills the age ones with its rounded number.
 */
import type { Translations } from '../foundation/texte';

// The overview page's own texts: its access notice and the problem and damage blocks.

const de = {
  noAccess: 'Diese Seite gehört nicht zu deiner Rolle.',
  problemsTitle: 'Gemeldete Probleme',
  problemsOpen: '{n} offen',
  problemsDone: '{n} erledigt',
  problemsNone: 'Kein offenes Problem an den Fahrzeugen.',
  problemsReply: 'Antwort an den Fahrer (optional)',
  problemsReplyLabel: 'Antwort an den Fahrer',
  problemsDoneButton: 'Erledigt',
  problemsOpenBadge: 'Offen',
  problemsDoneBadge: 'Erledigt',
  problemsTour: 'Rundgang',
  problemsError: 'Nicht erledigt: ',
  problemsTaken: 'Dieses Problem wurde inzwischen schon erledigt. Die Liste zeigt jetzt den aktuellen Stand.',
  unknownDriver: 'Unbekannter Fahrer',
  vehicle: 'Fahrzeug',
  agoNow: 'gerade eben',
  agoMin: 'vor {n} Min.',
  agoH: 'vor {n} Std.',
  agoD: 'vor {n} Tagen',
  schadenOnlyView: 'Bestätigen oder ablehnen kann nur die Leitung.',
  close: 'Schließen',
};

/**
 * A key missing here, or one that German lacks, fails to compile. The check covers keys only: a
 * translation that dropped its {n} would still compile and show an age without the number.
 */
const ro = {
  noAccess: 'Această pagină nu face parte din rolul tău.',
  problemsTitle: 'Probleme raportate',
  problemsOpen: '{n} deschise',
  problemsDone: '{n} rezolvate',
  problemsNone: 'Nicio problemă deschisă la mașini.',
  problemsReply: 'Răspuns pentru șofer (opțional)',
  problemsReplyLabel: 'Răspuns pentru șofer',
  problemsDoneButton: 'Rezolvat',
  problemsOpenBadge: 'Deschis',
  problemsDoneBadge: 'Rezolvat',
  problemsTour: 'Tur foto',
  problemsError: 'Nu s-a salvat: ',
  problemsTaken: 'Problema a fost deja rezolvată între timp. Lista arată acum situația actuală.',
  unknownDriver: 'Șofer necunoscut',
  vehicle: 'Mașină',
  agoNow: 'chiar acum',
  agoMin: 'acum {n} min.',
  agoH: 'acum {n} ore',
  agoD: 'acum {n} zile',
  schadenOnlyView: 'Doar conducerea poate confirma sau respinge.',
  close: 'Închide',
} satisfies Record<keyof typeof de, string>;

export const inspektionSeiteTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;

/**
 * The values of de widen to string, so the Romanian texts fit this type too and a function such as
 * problemAlterText takes either language.
 */
export type InspektionSeiteTexte = typeof de;
