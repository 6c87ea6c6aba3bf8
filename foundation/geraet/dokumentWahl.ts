// The system's document picker: one file, copied into the app's cache so that it can be read.
import * as DocumentPicker from 'expo-document-picker';

export type GewaehlteDatei = {
  uri: string;
  name: string;
  /** As the picker reports it; null when it reports none. */
  mime: string | null;
  /** Bytes as the picker reports them; null when it reports none. */
  groesse: number | null;
};

/** The picked file, or null when the driver cancelled; throws when the picker fails. */
export async function dokumentWaehlen(typen: string[]): Promise<GewaehlteDatei | null> {
  const ergebnis = await DocumentPicker.getDocumentAsync({ type: typen, copyToCacheDirectory: true, multiple: false });
  const datei = ergebnis.canceled ? null : ergebnis.assets?.[0];
  if (!datei) return null;
  return { uri: datei.uri, name: datei.name, mime: datei.mimeType ?? null, groesse: datei.size ?? null };
}
