// In the browser the picked file is a blob address; the blob knows its size.
import * as DocumentPicker from 'expo-document-picker';

import type { GewaehltesDokument } from './dokument';

export async function dokumentWaehlen(typen: readonly string[]): Promise<GewaehltesDokument | null> {
  const ergebnis = await DocumentPicker.getDocumentAsync({ type: [...typen], multiple: false });
  const datei = ergebnis.canceled ? null : ergebnis.assets?.[0];
  if (!datei) return null;
  // The picker's size comes first, then that of the browser's File object, and null if neither is
  // there.
  const groesse = typeof datei.size === 'number' ? datei.size : (datei.file?.size ?? null);
  return { uri: datei.uri, name: datei.name, groesse, mime: datei.mimeType ?? null };
}

export async function dateiGroesseLesen(uri: string): Promise<number> {
  // HEAD avoids loading the content. A failed request gives NaN and a missing header gives 0; both
  // fail the test below, so the blob is read and measured instead.
  const antwort = await fetch(uri, { method: 'HEAD' }).catch(() => null);
  const laenge = Number(antwort?.headers.get('content-length'));
  if (Number.isFinite(laenge) && laenge > 0) return laenge;
  return (await (await fetch(uri)).blob()).size;
}
