/*
 * Holds the wording of the driver's GLS complaints list in German and Romanian, both against one
 * type. The texts carry no placeholders, so counts and tour names have to be joined to them
 * outside. Weekdays are written out in full here, unlike the short ones of the dashboard.
 */
import { dictionary } from '../foundation/texte';

export type GlsReklamationenTexte = {
  eyebrow: string;
  title: string;
  subtitle: string;
  /**
   * Bare nouns for one complaint and for several; the number itself is not part of either text.
   */
  one: string;
  many: string;
  /**
   * Kept apart from `openError`: this one concerns the list, the other a single file.
   */
  loadError: string;
  openError: string;
  none: string;
  openFile: string;
  open: string;
  loading: string;
  tour: string;
  /** Sunday first, as Date.getDay counts. */
  weekdays: readonly [string, string, string, string, string, string, string];
};

export const glsReklamationenTranslations = dictionary<GlsReklamationenTexte>({
  de: {
    eyebrow: 'GLS · Reklamationen',
    title: 'Meine Reklamationen',
    subtitle: 'Was GLS zu deinen Touren gemeldet hat.',
    one: 'Reklamation',
    many: 'Reklamationen',
    loadError: 'Die Reklamationen konnten nicht geladen werden.',
    openError: 'Die Datei konnte nicht geöffnet werden.',
    none: 'Keine Reklamationen — weiter so! 🎉',
    openFile: 'Datei öffnen',
    open: 'öffnen',
    loading: 'Wird geladen …',
    tour: 'Tour',
    weekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  },
  ro: {
    eyebrow: 'GLS · Reclamații',
    title: 'Reclamațiile mele',
    subtitle: 'Ce a raportat GLS despre turele tale.',
    one: 'reclamație',
    many: 'reclamații',
    loadError: 'Reclamațiile nu au putut fi încărcate.',
    openError: 'Fișierul nu a putut fi deschis.',
    none: 'Nicio reclamație — ține-o tot așa! 🎉',
    openFile: 'Deschide fișierul',
    open: 'deschide',
    loading: 'Se încarcă …',
    tour: 'Tura',
    weekdays: ['Duminică', 'Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă'],
  },
});
