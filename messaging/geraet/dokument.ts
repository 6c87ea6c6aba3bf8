// Picking one document for a chat, and a local file's size read without loading its bytes.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

export type GewaehltesDokument = {
  uri: string;
  name: string;
  /** As the picker reports it; null when it reports none. */
  groesse: number | null;
  /** The content type as the picker reports it; null when it reports none. */
  mime: string | null;
};

/** One document of the given content types, copied into the app's cache; null when cancelled. */
export async function dokumentWaehlen(typen: readonly string[]): Promise<GewaehltesDokument | null> {
  const ergebnis = await DocumentPicker.getDocumentAsync({ type: [...typen], copyToCacheDirectory: true, multiple: false });
  const datei = ergebnis.canceled ? null : ergebnis.assets?.[0];
  if (!datei) return null;
  return {
    uri: datei.uri,
    name: datei.name,
    groesse: typeof datei.size === 'number' ? datei.size : null,
    mime: datei.mimeType ?? null,
  };
}

/** The file's size in bytes from the file system; throws when it cannot be found. */
export async function dateiGroesseLesen(uri: string): Promise<number> {
  const datei = new File(uri);
  if (!datei.exists) throw new Error('missing');
  return datei.size;
}
