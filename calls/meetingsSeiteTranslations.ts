/*
 * Supplies the wording of the meetings page as two complete objects, German and Romanian, of one
 * shared type. Both are checked against that type, so a text left out of one language is a compile
 * error. The status labels are keyed by the values meetingStatus returns, which ties this table to
 * the rule in meetings.ts.
 */
import type { Translations } from '../foundation/texte';
import type { MeetingStatus } from './meetings';

// The meetings page. {n} and {name} are filled by the page.

type Texte = {
  eyebrow: string;
  title: string;
  lead: string;
  today: string;
  week: string;
  participants: string;
  /**
   * Singular form, with points as the plural; choosing between them by count is left to the code
   * that uses them.
   */
  point: string;
  points: string;
  joinNow: string;
  openRoom: string;
  agenda: string;
  loading: string;
  noPoints: string;
  /**
   * The name sits inside the sentence, so each language can put it where its grammar wants it.
   */
  proposedBy: string;
  /**
   * The leading space is part of the text, so it can be appended straight to a name; organizer is
   * the word on its own.
   */
  organizerSuffix: string;
  organizer: string;
  participantFallback: string;
  unknown: string;
  done: string;
  open: string;
  upcomingTitle: string;
  noneTitle: string;
  noneText: string;
  loadError: string;
  retry: string;
  pastTitle: string;
  missing: string;
  /**
   * The unit is chosen outside this table and the text takes a bare number: 45 put into inMin
   * reads "in 45 Min.".
   */
  inMin: string;
  inHours: string;
  inDays: string;
  /**
   * A language tag rather than a text to display.
   */
  locale: string;
  /**
   * A status added to MeetingStatus breaks the build here until both languages name it.
   */
  status: Record<MeetingStatus, string>;
  /**
   * Keys are the literal role values; a role outside these four has no label.
   */
  roles: Record<'admin' | 'dispatcher' | 'team_leader' | 'driver', string>;
};

/**
 * The 20 minutes in lead are written into the text and do not follow BALD_MS, so changing one
 * leaves the other as it is.
 */
const de = {
  eyebrow: 'Zusammenarbeit',
  title: 'Meetings',
  lead: 'Planen Sie Besprechungen mit Agenda. Alle Eingeladenen werden am Tag und 20 Minuten vor Beginn erinnert.',
  today: 'Heute',
  week: '7 Tage',
  participants: 'Teilnehmer',
  point: 'Punkt',
  points: 'Punkte',
  joinNow: 'Jetzt beitreten',
  openRoom: 'Meeting-Raum öffnen',
  agenda: 'Agenda',
  loading: 'Wird geladen...',
  noPoints: 'Noch keine Punkte.',
  proposedBy: 'Vorschlag von {name}',
  organizerSuffix: ' (Organisator)',
  organizer: 'Organisator',
  participantFallback: 'Teilnehmer',
  unknown: 'Unbekannt',
  done: 'Erledigt',
  open: 'Offen',
  upcomingTitle: 'Anstehend',
  noneTitle: 'Keine Meetings geplant',
  noneText: 'Sobald Sie eingeladen werden, erscheint das Meeting hier.',
  loadError: 'Die Meetings konnten nicht geladen werden.',
  retry: 'Erneut versuchen',
  pastTitle: 'Vergangen und abgesagt',
  missing: 'Meetings starten, sobald die Migration 2026-09-14_meetings in Supabase eingespielt ist.',
  inMin: 'in {n} Min.',
  inHours: 'in {n} Std.',
  inDays: 'in {n} Tagen',
  locale: 'de-DE',
  status: { live: 'Läuft gerade', soon: 'Beginnt gleich', today: 'Heute', upcoming: 'Geplant', past: 'Vorbei', cancelled: 'Abgesagt' },
  roles: { admin: 'Admin', dispatcher: 'Dispatcher', team_leader: 'Teamleiter', driver: 'Fahrer' },
} satisfies Texte;

const ro = {
  eyebrow: 'Colaborare',
  title: 'Meetings',
  lead: 'Ședințe planificate cu agendă. Toți invitații primesc o amintire în ziua respectivă și cu 20 de minute înainte de început.',
  today: 'Azi',
  week: '7 zile',
  participants: 'participanți',
  point: 'punct',
  points: 'puncte',
  joinNow: 'Intră acum',
  openRoom: 'Deschide camera de meeting',
  agenda: 'Agendă',
  loading: 'Se încarcă...',
  noPoints: 'Încă nu sunt puncte.',
  proposedBy: 'Propus de {name}',
  organizerSuffix: ' (organizator)',
  organizer: 'Organizator',
  participantFallback: 'Participant',
  unknown: 'Necunoscut',
  done: 'Rezolvat',
  open: 'Deschis',
  upcomingTitle: 'Urmează',
  noneTitle: 'Niciun meeting planificat',
  noneText: 'Imediat ce ești invitat, meeting-ul apare aici.',
  loadError: 'Meeting-urile nu au putut fi încărcate.',
  retry: 'Încearcă din nou',
  pastTitle: 'Trecute și anulate',
  missing: 'Meeting-urile pornesc imediat ce migrarea 2026-09-14_meetings este rulată în Supabase.',
  inMin: 'în {n} min.',
  inHours: 'în {n} ore',
  inDays: 'în {n} zile',
  locale: 'ro-RO',
  status: { live: 'Are loc acum', soon: 'Începe imediat', today: 'Azi', upcoming: 'Planificat', past: 'Încheiat', cancelled: 'Anulat' },
  roles: { admin: 'Admin', dispatcher: 'Dispecer', team_leader: 'Team leader', driver: 'Șofer' },
} satisfies Texte;

export const meetingsSeiteTranslations: Translations<Texte> = { de, ro };
