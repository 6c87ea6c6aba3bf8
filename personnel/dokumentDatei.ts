// Getting a file for the document folder: a camera photo or a picked image or PDF, checked for
// type and size before anything is stored.
import { base64ZuBytes, fotoAufnehmen } from '../foundation/foto';
import { dateiBytes } from '../messaging/chatDateien';
import { dokumentWaehlen } from '../messaging/geraet/dokument';
import { dateiTyp, DOKUMENT_MAX_BYTES, DOKUMENT_MIME_ENDUNG } from './dokumente';

export type DokumentDatei = { bytes: Uint8Array; mime: string; extension: string; size: number; name: string };
export type DateiErgebnis = DokumentDatei | 'abbruch' | 'tooLarge' | 'wrongType' | 'failed';

/** A local file's bytes; throws Error("read") when it cannot be read. */
export const dateiLesen = dateiBytes;

export async function dateiHolen(quelle: 'kamera' | 'datei'): Promise<DateiErgebnis> {
  if (quelle === 'kamera') {
    let foto;
    try {
      foto = await fotoAufnehmen('kamera', 2000, 0.75);
    } catch {
      return 'failed';
    }
    if (!foto) return 'abbruch';
    const bytes = base64ZuBytes(foto.base64);
    if (bytes.byteLength > DOKUMENT_MAX_BYTES) return 'tooLarge';
    return { bytes, mime: 'image/jpeg', extension: 'jpg', size: bytes.byteLength, name: 'foto.jpg' };
  }

  let gewaehlt;
  try {
    gewaehlt = await dokumentWaehlen(Object.keys(DOKUMENT_MIME_ENDUNG));
  } catch (e) {
    console.warn('Dateiauswahl fehlgeschlagen:', e);
    return 'failed';
  }
  if (!gewaehlt) return 'abbruch';
  if ((gewaehlt.groesse ?? 0) > DOKUMENT_MAX_BYTES) return 'tooLarge';
  const typ = dateiTyp(gewaehlt.mime, gewaehlt.name);
  if (!typ) return 'wrongType';
  let bytes: Uint8Array;
  try {
    bytes = await dateiLesen(gewaehlt.uri);
  } catch (e) {
    console.warn('Datei nicht gelesen:', e);
    return 'failed';
  }
  if (bytes.byteLength > DOKUMENT_MAX_BYTES) return 'tooLarge';
  return { bytes, ...typ, size: bytes.byteLength, name: gewaehlt.name };
}
