/*
 * Holds the German and Romanian wording of the home card, leaving the placeholders in braces for
 * the caller to fill. The German object sets the list of keys and the Romanian one is checked
 * against it, so a text added in one language alone does not compile.
 */
import type { Translations } from '../foundation/texte';

// The home card of the driver's meetings. {day} is the long weekday, day and month, {time} hh:mm.

const de = {
  title: 'Ihre Meetings',
  cancelled: 'Abgesagt: {day}, {time} Uhr',
  live: 'Läuft gerade — jetzt beitreten',
  soon: 'Beginnt gleich, um {time} Uhr',
  today: 'Heute um {time} Uhr',
  upcoming: '{day}, {time} Uhr',
  invite: 'Neue Einladung: ',
  fresh: 'Neu',
  join: 'Jetzt beitreten',
  room: 'Raum öffnen',
  details: 'Details',
  view: 'Ansehen',
  all: 'Alle Meetings',
  locale: 'de-DE',
};

/**
 * Five keys match MeetingStatus values; past has no text here.
 */
type Key = keyof typeof de;

const ro = {
  title: 'Meeting-urile tale',
  cancelled: 'Anulat: {day}, ora {time}',
  live: 'Are loc acum — intră acum',
  soon: 'Începe imediat, la ora {time}',
  today: 'Azi la ora {time}',
  upcoming: '{day}, ora {time}',
  invite: 'Invitație nouă: ',
  fresh: 'Nou',
  join: 'Intră acum',
  room: 'Deschide camera',
  details: 'Detalii',
  view: 'Vezi',
  all: 'Toate meeting-urile',
  locale: 'ro-RO',
} satisfies Record<Key, string>;

export const meetingsKarteTranslations: Translations<Record<Key, string>> = { de: de satisfies Record<Key, string>, ro };
