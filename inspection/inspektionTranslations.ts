/*
 * Holds the German and Romanian wording as two flat constant objects and exports them as one table
 * with a half per language. The German object leads: its keys are the set the Romanian one is
 * checked against, and its type is the one exported for the screens. Without `as const` the values
 * have type string rather than their literal text, which is why the Romanian half fits that type
 * too. A renamed key must change in both objects and wherever it is read.
 */
import type { Translations } from '../foundation/texte';

// Texts of the walk-around, shared by the card, the capture, the odometer step, the photo checks,
// the torch switch and the vehicle choice; readers hand the current half on as `t`.

const de = {
  // Angles
  angleFront: 'Front',
  angleFrontRight: 'Ecke vorne rechts',
  angleRight: 'Seite rechts',
  angleRearRight: 'Ecke hinten rechts',
  angleRear: 'Heck',
  angleRearLeft: 'Ecke hinten links',
  angleLeft: 'Seite links',
  angleFrontLeft: 'Ecke vorne links',

  // Photo checks
  qualDark: 'Zu dunkel — darauf ist kein Schaden zu erkennen. Das Licht ist jetzt an, bitte noch einmal.',
  qualBright: 'Zu hell oder Gegenlicht — bitte etwas zur Seite gehen und noch einmal.',
  qualBlurry: 'Verwackelt — Handy ruhig halten, kurz warten bis es scharf ist, dann noch einmal.',
  qualRetake: 'Noch einmal',
  qualUseAnyway: 'Trotzdem verwenden',
  qualUnusable: 'Auf diesem Foto ist das Fahrzeug nicht zu erkennen. Bitte mit Licht und Abstand neu aufnehmen.',
  qualNoVehicle:
    'Auf diesem Foto ist kein Fahrzeug von außen zu sehen. Bitte das Fahrzeug aus dem verlangten Winkel fotografieren.',
  lightOn: 'Licht an',
  lightOff: 'Licht aus',

  // Odometer step
  kmTitle: 'Zum Schluss: Kilometerstand',
  kmHint: 'Fotografiere den Tacho — nah ran, nur die Km-Zahl im Bild. Die App liest sie für dich.',
  kmPhoto: 'Tacho fotografieren',
  kmRetake: 'Neues Foto',
  kmReading: 'Km werden gelesen …',
  kmRecognized: 'Erkannt — bitte prüfen',
  kmNotRecognized: 'Nicht erkannt — bitte eintippen',
  kmManual: 'Km-Stand',
  appKmPlaceholder: 'z. B. 118400',
  kmLast: 'Letzter Stand',
  kmConfirmQuestion: 'Stimmt diese Zahl mit dem Tacho überein?',
  kmConfirm: 'Ja, der Km-Stand ist richtig',
  kmSave: 'Km speichern',
  kmInvalid: 'Bitte den Km-Stand als Zahl eintragen.',
  kmSkipError: 'Ohne Km weiter',
  appPermission: 'Kein Zugriff auf die Kamera. Bitte in den Einstellungen erlauben — oder ein Foto auswählen.',
};

/**
 * `satisfies` compares the keys with the German ones in both directions at compile time: a missing
 * key is an error, and so is one that German lacks. Adding `kmUnit` to `de` alone, for example,
 * stops this object from type-checking until it gets the same key. Only keys and the string type
 * are covered; an empty text or one left in German would compile.
 */
const ro = {
  angleFront: 'Față',
  angleFrontRight: 'Colț față-dreapta',
  angleRight: 'Lateral dreapta',
  angleRearRight: 'Colț spate-dreapta',
  angleRear: 'Spate',
  angleRearLeft: 'Colț spate-stânga',
  angleLeft: 'Lateral stânga',
  angleFrontLeft: 'Colț față-stânga',

  qualDark: 'Prea întunecată — nu se vede nicio daună. Am aprins lumina, te rog încă o dată.',
  qualBright: 'Prea luminoasă sau contra luminii — mută-te puțin într-o parte și încă o dată.',
  qualBlurry: 'Mișcată — ține telefonul nemișcat, așteaptă să se clarifice, apoi încă o dată.',
  qualRetake: 'Încă o dată',
  qualUseAnyway: 'Folosește-o oricum',
  qualUnusable: 'Pe această poză mașina nu se vede. Fă-o din nou, cu lumină și de la distanță.',
  qualNoVehicle: 'Pe această poză nu se vede mașina din exterior. Fă poza la mașină, din unghiul cerut.',
  lightOn: 'Lumină aprinsă',
  lightOff: 'Lumină stinsă',

  kmTitle: 'La final: kilometrajul',
  kmHint: 'Fă o poză la bord — de aproape, doar cifrele cu km. Aplicația le citește pentru tine.',
  kmPhoto: 'Fotografiază bordul',
  kmRetake: 'Poză nouă',
  kmReading: 'Se citesc km …',
  kmRecognized: 'Recunoscut — verifică te rog',
  kmNotRecognized: 'Nu s-a recunoscut — scrie-l de mână',
  kmManual: 'Kilometraj',
  appKmPlaceholder: 'de ex. 118400',
  kmLast: 'Ultima valoare',
  kmConfirmQuestion: 'Cifra asta e la fel ca pe bord?',
  kmConfirm: 'Da, kilometrajul e corect',
  kmSave: 'Salvează km',
  kmInvalid: 'Scrie kilometrajul ca număr.',
  kmSkipError: 'Continuă fără km',
  appPermission: 'Nu am acces la cameră. Permite-l din setări — sau alege o poză din telefon.',
} satisfies Record<keyof typeof de, string>;

/**
 * The property names `de` and `ro` are what readers select a half by. `satisfies` checks the pair
 * against the shared shape but keeps the object's own inferred type, so both halves stay directly
 * accessible.
 */
export const inspektionTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;

/** The current language's half, as handed to the walk-around's screens. */
export type InspektionTexte = typeof de;
