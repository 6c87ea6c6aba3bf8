// The phone's camera, photo library and image processing, in the shape the app needs them.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type Bildquelle = 'kamera' | 'galerie';

/** A picture as the picker hands it over; a size it did not report is 0. */
export type GewaehltesBild = { uri: string; breite: number; hoehe: number };

/** A saved JPEG file; `base64` is '' when the encoder gave none. */
export type GespeichertesBild = { uri: string; breite: number; hoehe: number; base64: string };

export type Bearbeitung = {
  /** Cut-out in pixels of the source, applied before any resize. */
  ausschnitt?: { x: number; y: number; breite: number; hoehe: number };
  /** Target size; with one side only, the other follows the aspect ratio. */
  breite?: number;
  hoehe?: number;
  /** JPEG quality 0…1. */
  qualitaet: number;
};

export async function erlaubnisAnfragen(quelle: Bildquelle): Promise<boolean> {
  const antwort =
    quelle === 'kamera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return antwort.granted;
}

/** Opens the camera or the library for one image at full quality; null when cancelled. */
export async function bildWaehlen(quelle: Bildquelle): Promise<GewaehltesBild | null> {
  const optionen: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const ergebnis =
    quelle === 'kamera'
      ? await ImagePicker.launchCameraAsync(optionen)
      : await ImagePicker.launchImageLibraryAsync(optionen);
  const bild = ergebnis.canceled ? undefined : ergebnis.assets?.[0];
  if (!bild) return null;
  return { uri: bild.uri, breite: bild.width || 0, hoehe: bild.height || 0 };
}

/** Pixel size of a picture file. */
export async function bildMasse(uri: string): Promise<{ breite: number; hoehe: number }> {
  const kontext = ImageManipulator.manipulate(uri);
  try {
    const bild = await kontext.renderAsync();
    const masse = { breite: bild.width, hoehe: bild.height };
    bild.release();
    return masse;
  } finally {
    kontext.release();
  }
}

/** Crops and/or scales a picture and saves it as a new JPEG file with its base64 text. */
export async function bildSpeichern(uri: string, bearbeitung: Bearbeitung): Promise<GespeichertesBild> {
  const kontext = ImageManipulator.manipulate(uri);
  try {
    if (bearbeitung.ausschnitt) {
      const a = bearbeitung.ausschnitt;
      kontext.crop({ originX: a.x, originY: a.y, width: a.breite, height: a.hoehe });
    }
    // Only the sides that are set: the manipulator is not promised to take a null side (the web
    // one makes it 0), and with one side it keeps the proportions itself.
    const { breite, hoehe } = bearbeitung;
    if (breite !== undefined && hoehe !== undefined) kontext.resize({ width: breite, height: hoehe });
    else if (breite !== undefined) kontext.resize({ width: breite });
    else if (hoehe !== undefined) kontext.resize({ height: hoehe });
    const bild = await kontext.renderAsync();
    try {
      const datei = await bild.saveAsync({
        format: SaveFormat.JPEG,
        compress: bearbeitung.qualitaet,
        base64: true,
      });
      return { uri: datei.uri, breite: datei.width, hoehe: datei.height, base64: datei.base64 ?? '' };
    } finally {
      // Native bitmaps are large; free them now rather than at the next collection.
      bild.release();
    }
  } finally {
    kontext.release();
  }
}

/** Removes a picture file the app made for itself (e.g. a crop for text recognition). */
export function bildLoeschen(uri: string): void {
  try {
    const datei = new File(uri);
    if (datei.exists) datei.delete();
  } catch (e) {
    console.warn('Bilddatei nicht gelöscht:', e);
  }
}
