/*
 * Supplies the announcement texts in German and Romanian as one object. The German half fixes the
 * set of keys, and the `satisfies` checks make a missing or surplus Romanian key a compile error.
 */
import type { Translations } from '../foundation/texte';

// Announcements from management; the German half keeps the English word, as the web side does.

const de = {
  section: 'Announcements',
  sectionHint: 'Eine Nachricht an alle. Empfänger können bestätigen, aber nicht antworten.',
  received: 'Für dich',
  noReceived: 'Keine Announcements.',
  reactHint: 'Kurz bestätigen:',
  reactionError: 'Die Reaktion konnte nicht gespeichert werden.',
};

/**
 * A key added to `de` must be added here too, or the type check fails.
 */
const ro = {
  section: 'Anunțuri',
  sectionHint: 'Un mesaj către toți. Destinatarii pot confirma, dar nu pot răspunde.',
  received: 'Pentru tine',
  noReceived: 'Niciun anunț.',
  reactHint: 'Confirmă pe scurt:',
  reactionError: 'Reacția nu a putut fi salvată.',
} satisfies Record<keyof typeof de, string>;

export const ankuendigungenTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;
