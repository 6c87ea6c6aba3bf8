/*
 * Holds the German and Romanian texts for a vehicle's QR code, including the messages for a
 * vehicle without a stored VIN.
 */
import { dictionary } from '../foundation/texte';

/**
 * A new text needs its key here and an entry in both languages: satisfies makes the type check
 * fail on a missing key as well as on an unknown one.
 */
type Schluessel = 'vehicle' | 'title' | 'close' | 'hint' | 'vinRequired' | 'vinMissing' | 'station';

export const fahrzeugQrTranslations = dictionary({
  de: {
    vehicle: 'Fahrzeug',
    title: 'QR-Code',
    close: 'Schließen',
    hint: 'Gescannt wird die Fahrgestellnummer.',
    vinRequired: 'VIN erforderlich für QR-Code',
    vinMissing:
      'Für dieses Fahrzeug ist keine Fahrgestellnummer hinterlegt. Bitte wenden Sie sich an Ihren DSP oder Manager, damit sie nachgetragen wird.',
    station: 'Station',
  } satisfies Record<Schluessel, string>,
  ro: {
    vehicle: 'Vehicul',
    title: 'Cod QR',
    close: 'Închide',
    hint: 'Se scanează seria de șasiu (VIN).',
    vinRequired: 'VIN necesar pentru codul QR',
    vinMissing:
      'Pentru acest vehicul nu este salvată seria de șasiu. Te rugăm să te adresezi DSP-ului sau managerului tău, ca să fie completată.',
    station: 'Stația',
  } satisfies Record<Schluessel, string>,
});
