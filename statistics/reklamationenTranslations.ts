/*
 * Holds the German and Romanian texts about a driver's complaints: headings, field labels, and the
 * words for empty, failed or missing data. One union of keys feeds the record type, and the table
 * supplies one such record per language, so a text is looked up first by language and then by key.
 */
import type { Translations } from '../foundation/texte';

type ReklamationenKey =
  | 'eyebrow'
  | 'title'
  | 'description'
  | 'loadError'
  | 'emptyTitle'
  | 'emptyBody'
  | 'listTitle'
  | 'entries'
  | 'deliveryAddress'
  | 'badge'
  | 'deliveryDate'
  | 'parcelReference'
  | 'reason'
  | 'gps'
  | 'photo'
  | 'present'
  | 'missing'
  | 'noAddress'
  | 'noValue'
  | 'dateLocale';

/**
 * Record makes each key required: a key added to the union must get a text in both languages
 * before the table type-checks again.
 */
export type ReklamationenTexte = Record<ReklamationenKey, string>;

/**
 * dateLocale is a locale tag, not wording; its values have the form that lieferTag takes as its
 * locale. The German texts address the driver formally, the Romanian ones informally.
 */
export const reklamationenTranslations: Translations<ReklamationenTexte> = {
  de: {
    eyebrow: 'Mein Bereich',
    title: 'Meine Reklamationen',
    description: 'Übersicht der Reklamationen, die Ihrem Fahrerkonto zugeordnet sind.',
    loadError: 'Ihre Reklamationen konnten nicht geladen werden.',
    emptyTitle: 'Keine Reklamationen vorhanden',
    emptyBody: 'Ihrem Fahrerkonto sind derzeit keine Reklamationen zugeordnet.',
    listTitle: 'Reklamationsübersicht',
    entries: 'Einträge',
    deliveryAddress: 'Lieferadresse',
    badge: 'Reklamation',
    deliveryDate: 'Lieferdatum',
    parcelReference: 'Paketreferenz',
    reason: 'Reklamationsgrund',
    gps: 'GPS',
    photo: 'Foto',
    present: 'Vorhanden',
    missing: 'Nicht vorhanden',
    noAddress: 'Adresse nicht verfügbar',
    noValue: 'Keine Angabe',
    dateLocale: 'de-DE',
  },
  ro: {
    eyebrow: 'Zona mea',
    title: 'Reclamațiile mele',
    description: 'Lista reclamațiilor înregistrate pe contul tău de șofer.',
    loadError: 'Reclamațiile tale nu au putut fi încărcate.',
    emptyTitle: 'Nicio reclamație',
    emptyBody: 'Pe contul tău de șofer nu este înregistrată nicio reclamație.',
    listTitle: 'Lista reclamațiilor',
    entries: 'înregistrări',
    deliveryAddress: 'Adresa de livrare',
    badge: 'Reclamație',
    deliveryDate: 'Data livrării',
    parcelReference: 'Referința coletului',
    reason: 'Motivul reclamației',
    gps: 'GPS',
    photo: 'Foto',
    present: 'Există',
    missing: 'Nu există',
    noAddress: 'Adresă indisponibilă',
    noValue: 'Fără date',
    dateLocale: 'ro-RO',
  },
};
