/*
 * Holds the German and Romanian wording of the full-screen call prompt, from which
 * `vollbildPruefen` picks by app language.
 */
import type { Translations } from '../texte';

const de = {
  titel: 'Anrufe im Vollbild',
  text: 'Damit Anrufe auch bei gesperrtem Bildschirm groß erscheinen und klingeln, erlaube Quabel „Vollbild-Benachrichtigungen“.',
  spaeter: 'Später',
  einstellungen: 'Einstellungen',
};

/**
 * Checked against the keys of `de`: a missing or additional key is a type error.
 */
const ro = {
  titel: 'Apeluri pe tot ecranul',
  text: 'Ca apelurile să apară pe tot ecranul și să sune și cu ecranul blocat, permite pentru Quabel „notificări pe tot ecranul”.',
  spaeter: 'Mai târziu',
  einstellungen: 'Setări',
} satisfies Record<keyof typeof de, string>;

export const vollbildTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;
