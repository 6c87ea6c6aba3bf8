/*
 * Supplies the wording for a driver's vehicle in German and Romanian. The German object is also
 * the source of the key type, so a new text starts there and the Romanian block has to follow.
 */
import { dictionary } from '../foundation/texte';

// The vehicle card of a roster day, its odometer entry and the registration window.
const de = {
  yourVehicle: 'Dein Fahrzeug',
  noVehicleYet: 'Noch kein Fahrzeug eingeteilt — es erscheint hier, sobald die Leitung es festlegt.',
  vehicleRegistration: 'Fahrzeugschein',
  vehicleRegistrationLoading: 'Lädt …',
  vehicleRegistrationOpenApp: 'Öffnen',
  close: 'Schließen',
  kmToday: 'Km-Stand heute eintragen',
  kmPlaceholder: 'z. B. 118400',
  kmSend: 'Senden',
  kmSaved: 'Km-Stand gespeichert',
  kmLast: 'Letzter Stand',
  kmChange: 'ändern',
  kmInvalid: 'Bitte den Km-Stand als Zahl eintragen.',
};

/**
 * Takes its keys from the German object, so a Romanian block that misses one or adds a stranger
 * fails to compile.
 */
export type FahrzeugTexte = Record<keyof typeof de, string>;

/**
 * The placeholders show bare digits, but kmAusText reads 118.400 as the same 118400.
 */
export const fahrzeugTranslations = dictionary<FahrzeugTexte>({
  de,
  ro: {
    yourVehicle: 'Mașina ta',
    noVehicleYet: 'Încă nu ai o mașină repartizată — apare aici imediat ce o stabilește conducerea.',
    vehicleRegistration: 'Talonul mașinii',
    vehicleRegistrationLoading: 'Se încarcă …',
    vehicleRegistrationOpenApp: 'Deschide',
    close: 'Închide',
    kmToday: 'Scrie kilometrajul de azi',
    kmPlaceholder: 'de ex. 118400',
    kmSend: 'Trimite',
    kmSaved: 'Kilometraj salvat',
    kmLast: 'Ultima valoare',
    kmChange: 'modifică',
    kmInvalid: 'Scrie kilometrajul ca număr.',
  },
});
