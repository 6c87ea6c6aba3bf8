// Texts of the one-to-one call screen.
import type { Translations } from '../foundation/texte';
import type { Notice } from './callMaschine';

/**
 * One language's wording for the call screen. The flat fields are short labels for states and
 * buttons, while the nested record holds the sentence shown for a notice. None is optional here,
 * so a new label has to be added in both languages below.
 */
type AnrufText = {
  ringing: string;
  connecting: string;
  incomingAudio: string;
  incomingVideo: string;
  decline: string;
  accept: string;
  mic: string;
  camera: string;
  speaker: string;
  flip: string;
  hangUp: string;
  muted: string;
  minimize: string;
  expand: string;
  /**
   * Keyed by the machine's Notice union, so a notice added there leaves this record incomplete
   * until it has a text. noCamera is the odd one out: it is set on a call that goes on, while the
   * others belong to an ended record, so its text must not sound like the end of the call.
   */
  notice: Record<Notice, string>;
};

/**
 * German addresses the user formally (Sie), Romanian informally (poți, ești). New texts should
 * keep to that form, as the notices appear on the same screen.
 */
export const ANRUF_TEXT: Translations<AnrufText> = {
  de: {
    ringing: 'Klingelt...',
    connecting: 'Verbinde...',
    incomingAudio: 'Anruf',
    incomingVideo: 'Videoanruf',
    decline: 'Ablehnen',
    accept: 'Annehmen',
    mic: 'Mikrofon',
    camera: 'Kamera',
    speaker: 'Lautsprecher',
    flip: 'Drehen',
    hangUp: 'Auflegen',
    muted: 'Stumm',
    minimize: 'Minimieren',
    expand: 'Groß anzeigen',
    notice: {
      noAnswer: 'Keine Antwort.',
      rejected: 'Anruf abgelehnt.',
      busy: 'Besetzt — gerade in einem anderen Gespräch.',
      missed: 'Verpasster Anruf.',
      ended: 'Anruf beendet.',
      failed: 'Verbindung fehlgeschlagen.',
      noMic: 'Kein Zugriff auf das Mikrofon. Bitte in den Einstellungen erlauben.',
      noCamera: 'Ohne Kamera — sie ist nicht freigegeben.',
      notAllowed: 'Diese Person können Sie nicht anrufen.',
      startFailed: 'Der Anruf konnte nicht gestartet werden.',
      inGroupCall: 'Sie sind gerade in einem Gruppenanruf.',
    },
  },
  ro: {
    ringing: 'Sună...',
    connecting: 'Se conectează...',
    incomingAudio: 'Apel',
    incomingVideo: 'Apel video',
    decline: 'Respinge',
    accept: 'Răspunde',
    mic: 'Microfon',
    camera: 'Cameră',
    speaker: 'Difuzor',
    flip: 'Întoarce',
    hangUp: 'Închide',
    muted: 'Fără sunet',
    minimize: 'Micșorează',
    expand: 'Mărește',
    notice: {
      noAnswer: 'Nu răspunde nimeni.',
      rejected: 'Apel respins.',
      busy: 'Ocupat — este în altă convorbire.',
      missed: 'Apel nepreluat.',
      ended: 'Apel încheiat.',
      failed: 'Conexiunea a eșuat.',
      noMic: 'Fără acces la microfon. Permite-l din setări.',
      noCamera: 'Fără cameră — nu a fost permisă.',
      notAllowed: 'Nu poți suna această persoană.',
      startFailed: 'Apelul nu a putut porni.',
      inGroupCall: 'Ești deja într-un apel de grup.',
    },
  },
};
