/*
 * Holds the tab labels in German and Romanian; the German half sets the keys, and a missing or
 * extra Romanian key is a type error.
 */
import type { Translations } from '../texte';

const de = {
  heute: 'Heute',
  tour: 'Tour',
  nachrichten: 'Nachrichten',
  plan: 'Plan',
  mehr: 'Mehr',
};

const ro = {
  heute: 'Azi',
  tour: 'Tură',
  nachrichten: 'Mesaje',
  plan: 'Plan',
  mehr: 'Mai mult',
} satisfies Record<keyof typeof de, string>;

export const tabTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;

export type TabText = keyof typeof de;
