/*
 * Holds the German and Romanian wording for confirming a work phone number by SMS code, from the
 * request through the sent code to the thanks or the offline message. The German object defines
 * the set of keys, and the Romanian one is typed against it.
 */
import { dictionary } from '../foundation/texte';

/**
 * A key added here must be added to the Romanian texts too, or type checking fails. The marks
 * {nummer} and {minuten} must keep their spelling in both languages, and the locale entry is a
 * language tag, not wording.
 */
const de = {
  eyebrow: 'Diensthandy',
  title: 'Nummer bestätigen',
  subtitle: 'Einmal im Monat bestätigst du, dass die SIM-Karte in deinem Scanner noch bei dir ist.',
  pending: 'Die Leitung bittet dich, deine Diensthandy-Nummer zu bestätigen.',
  confirmedAt: 'Zuletzt bestätigt am',
  never: 'Noch nie bestätigt',
  scanner: 'Nummer deines Scanners',
  scannerHint: 'Steht auf dem Aufkleber am Scanner. Hast du einen anderen bekommen, trag hier die neue Nummer ein.',
  send: 'Code per SMS senden',
  sent: 'Code an {nummer} geschickt — gültig {minuten} Minuten.',
  code: 'Code aus der SMS',
  confirm: 'Bestätigen',
  again: 'Neuen Code senden',
  done: 'Danke! Deine Nummer ist bestätigt.',
  back: 'Zurück zur Startseite',
  offline: 'Keine Verbindung. Bitte später noch einmal.',
  locale: 'de-DE',
};

export const diensthandyTranslations = dictionary<Record<keyof typeof de, string>>({
  de,
  ro: {
    eyebrow: 'Telefon de serviciu',
    title: 'Confirmă numărul',
    subtitle: 'O dată pe lună confirmi că cartela SIM din scannerul tău e încă la tine.',
    pending: 'Conducerea te roagă să confirmi numărul telefonului de serviciu.',
    confirmedAt: 'Ultima confirmare',
    never: 'Niciodată confirmat',
    scanner: 'Numărul scannerului tău',
    scannerHint: 'E pe eticheta de pe scanner. Dacă ai primit altul, scrie aici numărul nou.',
    send: 'Trimite codul prin SMS',
    sent: 'Cod trimis la {nummer} — valabil {minuten} minute.',
    code: 'Codul din SMS',
    confirm: 'Confirmă',
    again: 'Trimite un cod nou',
    done: 'Mulțumim! Numărul tău e confirmat.',
    back: 'Înapoi la pagina principală',
    offline: 'Fără conexiune. Te rog încearcă mai târziu.',
    locale: 'ro-RO',
  },
});
