/*
 * Holds the German and Romanian wording of the sheet on which a driver reports a vehicle problem,
 * from the headings and buttons to the error messages. The German object sets the list of keys:
 * the Romanian one and the exported pair are both checked against it, so a gap shows up when
 * compiling and not on the screen. Nothing is computed here, and placeholders stay in the text for
 * the caller to fill.
 */
import type { Translations } from '../foundation/texte';

// Texts of the problem report sheet. "{n}" in photosHint is the photo limit.

const de = {
  title: 'Problem melden',
  subtitle: 'Die Leitung sieht es sofort.',
  close: 'Schließen',
  what: 'Was ist es?',
  whichLight: 'Welches Licht?',
  todayVehicle: 'Dein Fahrzeug heute',
  other: 'anderes Fahrzeug',
  vehicle: 'Fahrzeug',
  vehicleHint: '(wenn du es weißt)',
  change: 'ändern',
  search: 'Kennzeichen suchen, z. B. 1373',
  noHit: 'Kein Fahrzeug gefunden.',
  happened: 'Was ist passiert?',
  placeholder:
    'z. B. Beim Rückwärtsfahren in der Tour gegen einen Poller gekommen, hintere rechte Ecke eingedrückt.',
  photos: 'Fotos',
  photosHint: '(bis zu {n})',
  photo: 'Foto',
  removePhoto: 'Foto entfernen',
  retryPhoto: 'Foto nochmal hochladen',
  camera: 'Kamera',
  gallery: 'Galerie',
  cancel: 'Abbrechen',
  send: 'Melden',
  sending: 'Wird gemeldet …',
  permission: 'Bitte Kamera bzw. Fotos in den Einstellungen erlauben.',
  photoProcess: 'Das Foto ließ sich nicht verarbeiten.',
  photoUpload: 'Das Foto ließ sich nicht hochladen.',
  bucketMissing: 'Der Speicher für Fahrzeugfotos fehlt noch — bitte 2026-09-11_inspektion.sql einspielen.',
  notSent: 'Nicht gemeldet:',
  notSetUp:
    'Die Fahrzeug-Probleme sind noch nicht eingerichtet. Bitte im Supabase SQL-Editor 2026-09-17_fahrzeug_probleme.sql einspielen.',
};

/**
 * A key missing here, or one that German lacks, fails the type check at the end of this object, so
 * a new text has to be added to both languages together.
 */
const ro = {
  title: 'Raportează o problemă',
  subtitle: 'Conducerea vede imediat.',
  close: 'Închide',
  what: 'Ce este?',
  whichLight: 'Care lumină?',
  todayVehicle: 'Vehiculul tău de azi',
  other: 'alt vehicul',
  vehicle: 'Vehicul',
  vehicleHint: '(dacă îl știi)',
  change: 'schimbă',
  search: 'Caută numărul, de ex. 1373',
  noHit: 'Niciun vehicul găsit.',
  happened: 'Ce s-a întâmplat?',
  placeholder: 'de ex. La mersul cu spatele în tură am lovit un stâlpișor, colțul din dreapta spate e îndoit.',
  photos: 'Poze',
  photosHint: '(până la {n})',
  photo: 'Poză',
  removePhoto: 'Șterge poza',
  retryPhoto: 'Încarcă din nou poza',
  camera: 'Cameră',
  gallery: 'Galerie',
  cancel: 'Anulează',
  send: 'Raportează',
  sending: 'Se raportează …',
  permission: 'Te rog permite camera sau pozele din setări.',
  photoProcess: 'Poza nu a putut fi prelucrată.',
  photoUpload: 'Poza nu a putut fi încărcată.',
  bucketMissing: 'Spațiul pentru pozele vehiculelor lipsește încă — te rog rulează 2026-09-11_inspektion.sql.',
  notSent: 'Nu s-a raportat:',
  notSetUp:
    'Sesizările pentru vehicule nu sunt încă configurate. Te rog rulează 2026-09-17_fahrzeug_probleme.sql în editorul SQL din Supabase.',
} satisfies Record<keyof typeof de, string>;

/**
 * `satisfies` checks the pair without widening it, so both entries keep the types of their own
 * objects.
 */
export const problemTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;

/**
 * The values are plain `string`, not the German wording, because `de` is not declared `as const`;
 * that is why Romanian texts fit this type too. New keys appear in it by themselves.
 */
export type ProblemTexte = typeof de;
