// Texts of the group call screen.
import type { Translations } from '../foundation/texte';

/**
 * One set of labels per language; both languages below fill every key, so a new key has to be
 * added to each of them.
 */
type GruppenText = {
  waitingLong: string;
  waiting: string;
  /**
   * Holds the literal marker {count}. Nothing in these texts replaces it, so the code that shows
   * the label must put the number in: 3 gives "3 im Anruf". The labels sharing and meeting work
   * the same way with {name} and {title}.
   */
  inCall: string;
  you: string;
  participant: string;
  someone: string;
  group: string;
  meeting: string;
  groupCall: string;
  groupVideoCall: string;
  decline: string;
  join: string;
  mic: string;
  camera: string;
  speaker: string;
  flip: string;
  leave: string;
  minimize: string;
  enlarge: string;
  micOff: string;
  sharing: string;
  close: string;
  /**
   * Full sentences for the user, kept apart from the short labels. noCamera differs from the
   * failures beside it: the user has joined, just without a picture.
   */
  notice: { directActive: string; noMic: string; joinFailed: string; startFailed: string; noCamera: string };
};

/**
 * Markers in braces must be spelled alike in every language, because the filling code looks for
 * the same name. The German texts address the user formally, the Romanian ones informally; new
 * texts should keep to that.
 */
export const GRUPPEN_TEXT: Translations<GruppenText> = {
  de: {
    waitingLong: 'Warten auf die anderen...',
    waiting: 'Warten...',
    inCall: '{count} im Anruf',
    you: 'Sie',
    participant: 'Teilnehmer',
    someone: 'Jemand',
    group: 'Gruppe',
    meeting: 'Meeting: {title}',
    groupCall: 'Gruppenanruf',
    groupVideoCall: 'Gruppen-Videoanruf',
    decline: 'Ablehnen',
    join: 'Beitreten',
    mic: 'Mikrofon',
    camera: 'Kamera',
    speaker: 'Lautsprecher',
    flip: 'Drehen',
    leave: 'Verlassen',
    minimize: 'Minimieren',
    enlarge: 'Groß anzeigen',
    micOff: 'Mikrofon aus',
    sharing: '{name} teilt den Bildschirm',
    close: 'Schließen',
    notice: {
      directActive: 'Beenden Sie zuerst Ihren laufenden Anruf.',
      noMic: 'Kein Zugriff auf das Mikrofon. Bitte in den Einstellungen erlauben.',
      joinFailed: 'Beitreten hat nicht geklappt.',
      startFailed: 'Der Anruf konnte nicht gestartet werden.',
      noCamera: 'Ohne Kamera beigetreten — sie ist belegt oder nicht freigegeben.',
    },
  },
  ro: {
    waitingLong: 'Se așteaptă ceilalți...',
    waiting: 'Se așteaptă...',
    inCall: '{count} în apel',
    you: 'Tu',
    participant: 'Participant',
    someone: 'Cineva',
    group: 'Grup',
    meeting: 'Meeting: {title}',
    groupCall: 'Apel de grup',
    groupVideoCall: 'Apel video de grup',
    decline: 'Respinge',
    join: 'Intră',
    mic: 'Microfon',
    camera: 'Cameră',
    speaker: 'Difuzor',
    flip: 'Întoarce',
    leave: 'Ieși',
    minimize: 'Minimizează',
    enlarge: 'Mărește',
    micOff: 'Microfon oprit',
    sharing: '{name} partajează ecranul',
    close: 'Închide',
    notice: {
      directActive: 'Încheie mai întâi apelul în curs.',
      noMic: 'Fără acces la microfon. Permite-l din setări.',
      joinFailed: 'Intrarea în apel nu a reușit.',
      startFailed: 'Apelul nu a putut porni.',
      noCamera: 'Ai intrat fără cameră — este ocupată sau nu a fost permisă.',
    },
  },
};
