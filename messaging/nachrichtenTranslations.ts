/*
 * Pairs the German texts with their Romanian counterparts under shared keys. The German object
 * sets which keys exist, and the compiler holds the Romanian one to them.
 */
import type { Translations } from '../foundation/texte';

// The messages area and its hero; also read by the direct and the group chat.

const de = {
  title: 'Nachrichten',
  eyebrow: 'Kommunikation',
  description: 'Ungelesene Nachrichten und offene Aufgaben auf einen Blick.',
  statUnread: 'Ungelesene Nachrichten',
  statOpenTasks: 'Offene Aufgaben',
  statOverdue: 'Überfällig',
  messagesSection: 'Nachrichten',
  noUnread: 'Noch keine Gespräche.',
  youPrefix: 'Du:',
  loadMessagesError: 'Nachrichten konnten nicht geladen werden.',
  sendError: 'Nachricht konnte nicht gesendet werden.',
  tasksSection: 'Aufgaben',
  statusOverdue: 'Überfällig',
  close: 'Schließen',
};

/**
 * A key missing here, or one that `de` lacks, stops the compile at the `satisfies` below.
 */
const ro = {
  title: 'Mesaje',
  eyebrow: 'Comunicare',
  description: 'Mesaje necitite și sarcini deschise dintr-o privire.',
  statUnread: 'Mesaje necitite',
  statOpenTasks: 'Sarcini deschise',
  statOverdue: 'Întârziate',
  messagesSection: 'Mesaje',
  noUnread: 'Încă nicio conversație.',
  youPrefix: 'Tu:',
  loadMessagesError: 'Mesajele nu au putut fi încărcate.',
  sendError: 'Mesajul nu a putut fi trimis.',
  tasksSection: 'Sarcini',
  statusOverdue: 'Întârziată',
  close: 'Închide',
} satisfies Record<keyof typeof de, string>;

/**
 * A new text needs both objects, and the total of 148 keys in texte.test.ts changes with it.
 */
export const nachrichtenTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;
