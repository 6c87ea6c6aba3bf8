/*
 * Holds the texts of a meeting's screen in German and Romanian and exports them as one object
 * keyed by language. Both dictionaries are checked against the same type, so a text added to it
 * has to be written in both before the code compiles. The values are plain strings with
 * placeholders, and nothing is filled in or chosen here.
 */
import type { Translations } from '../foundation/texte';
import type { MeetingStatus } from './meetings';

// The meeting room. {count} and {name} are filled by the room.

type Texte = {
  eyebrow: string;
  participants: string;
  participantsTitle: string;
  participant: string;
  agenda: string;
  noAgenda: string;
  proposal: string;
  /**
   * The leading space is part of the text, so it can follow a name directly; trimming it would
   * join the two.
   */
  organizer: string;
  running: string;
  ready: string;
  /**
   * One person and several need separate sentences because the verb changes too: "1 Person ist",
   * but "3 Personen sind". An empty call has its own text in nobody.
   */
  personIn: string;
  peopleIn: string;
  nobody: string;
  joinVideo: string;
  audioOnly: string;
  inCall: string;
  openCall: string;
  weekly: string;
  notFound: string;
  notFoundText: string;
  loadError: string;
  retry: string;
  back: string;
  /**
   * A language tag with region, the form Intl.DateTimeFormat accepts, so dates can follow the
   * language of the texts.
   */
  locale: string;
  /**
   * The Record demands a label for each MeetingStatus, so a new status fails to compile until both
   * languages name it.
   */
  status: Record<MeetingStatus, string>;
};

const de = {
  eyebrow: 'Meeting-Raum',
  participants: '{count} Teilnehmer',
  participantsTitle: 'Teilnehmer',
  participant: 'Teilnehmer',
  agenda: 'Agenda',
  noAgenda: 'Keine Agendapunkte.',
  proposal: 'Vorschlag von {name}',
  organizer: ' (Organisator)',
  running: 'Das Meeting läuft',
  ready: 'Bereit für das Meeting?',
  personIn: '{count} Person ist im Gespräch',
  peopleIn: '{count} Personen sind im Gespräch',
  nobody: 'Noch niemand im Gespräch',
  joinVideo: 'Mit Video beitreten',
  audioOnly: 'Nur Audio',
  inCall: 'Sie sind im Gespräch',
  openCall: 'Gespräch öffnen',
  weekly: 'Der Wochenrückblick ist nur für die Leitung sichtbar.',
  notFound: 'Meeting nicht gefunden',
  notFoundText: 'Es existiert nicht mehr, oder Sie sind nicht eingeladen.',
  loadError: 'Das Meeting konnte nicht geladen werden.',
  retry: 'Erneut versuchen',
  back: 'Zurück',
  locale: 'de-DE',
  status: { live: 'Läuft gerade', soon: 'Beginnt gleich', today: 'Heute', upcoming: 'Geplant', past: 'Vorbei', cancelled: 'Abgesagt' },
} satisfies Texte;

const ro = {
  eyebrow: 'Camera de meeting',
  participants: '{count} participanți',
  participantsTitle: 'Participanți',
  participant: 'Participant',
  agenda: 'Agendă',
  noAgenda: 'Niciun punct pe agendă.',
  proposal: 'Propunere de la {name}',
  organizer: ' (organizator)',
  running: 'Meeting-ul are loc',
  ready: 'Pregătit pentru meeting?',
  personIn: '{count} persoană este în apel',
  peopleIn: '{count} persoane sunt în apel',
  nobody: 'Încă nimeni în apel',
  joinVideo: 'Intră cu video',
  audioOnly: 'Doar audio',
  inCall: 'Ești în apel',
  openCall: 'Deschide apelul',
  weekly: 'Rezumatul săptămânal este vizibil doar pentru conducere.',
  notFound: 'Meeting-ul nu a fost găsit',
  notFoundText: 'Nu mai există sau nu ești invitat.',
  loadError: 'Meeting-ul nu a putut fi încărcat.',
  retry: 'Încearcă din nou',
  back: 'Înapoi',
  locale: 'ro-RO',
  status: { live: 'Are loc acum', soon: 'Începe imediat', today: 'Azi', upcoming: 'Planificat', past: 'Încheiat', cancelled: 'Anulat' },
} satisfies Texte;

export const meetingRaumTranslations: Translations<Texte> = { de, ro };
