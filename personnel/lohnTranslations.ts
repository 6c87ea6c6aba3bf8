/*
 * Holds the wording of the driver's pay slip list in German and Romanian. Both languages fill one
 * declared shape, which carries the month names and a locale tag besides the plain labels, so
 * neither can lack an entry the other has.
 */
import { dictionary } from '../foundation/texte';

/**
 * A fixed-length tuple rather than string[], so a month list with eleven or thirteen names fails
 * to compile instead of shifting or losing a label.
 */
type Zwoelf = readonly [string, string, string, string, string, string, string, string, string, string, string, string];

export type LohnTexte = {
  eyebrow: string;
  title: string;
  subtitle: string;
  /** January to December. */
  months: Zwoelf;
  since: string;
  fresh: string;
  none: string;
  noneText: string;
  openError: string;
  /**
   * A language tag with region, such as de-DE, in the form the Intl formatters accept; it is not
   * text for display.
   */
  locale: string;
};

export const lohnTranslations = dictionary<LohnTexte>({
  de: {
    eyebrow: 'Lohn',
    title: 'Meine Lohnabrechnungen',
    subtitle: 'Hier liegt jeden Monat deine Abrechnung als PDF. Nur du siehst sie — außer der Leitung, die sie hochlädt.',
    months: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
    since: 'seit',
    fresh: 'neu',
    none: 'Noch keine Lohnabrechnung',
    noneText: 'Sobald die Leitung eine hochlädt, bekommst du eine Nachricht.',
    openError: 'Die Datei konnte nicht geöffnet werden. Bitte die Leitung fragen.',
    locale: 'de-DE',
  },
  ro: {
    eyebrow: 'Salariu',
    title: 'Fluturașii mei de salariu',
    subtitle: 'Aici găsești în fiecare lună fluturașul tău ca PDF. Doar tu îl vezi — în afară de conducere, care îl încarcă.',
    months: [
      'Ianuarie',
      'Februarie',
      'Martie',
      'Aprilie',
      'Mai',
      'Iunie',
      'Iulie',
      'August',
      'Septembrie',
      'Octombrie',
      'Noiembrie',
      'Decembrie',
    ],
    since: 'din',
    fresh: 'nou',
    none: 'Încă niciun fluturaș',
    noneText: 'Imediat ce conducerea încarcă unul, primești un mesaj.',
    openError: 'Fișierul nu a putut fi deschis. Te rog întreabă conducerea.',
    locale: 'ro-RO',
  },
});
