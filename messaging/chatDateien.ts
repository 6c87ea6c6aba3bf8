// Chat files: their upload into the bucket `chat-files`, the signed links through which they are
// opened, and reading a picked file's bytes.
import { ablagePfadGueltig } from '../foundation/ablage';
import { neueId } from '../foundation/foto';
import { supabase } from '../foundation/supabase';
import { bytesAusBase64, CHAT_DATEI_MAX, dateiTyp, type DateiAnhang } from './anhang';
import { dateiAlsBase64 } from './geraet/datei';
import { beiKontoWechsel, kontoStand } from './kontoWechsel';

export const CHAT_BUCKET = 'chat-files';

/** Signed links last an hour and are reused while more than a minute of it is left. */
const LINK_SEKUNDEN = 3600;
const LINK_RESERVE_MS = 60000;

export type UploadGrund = 'tooLarge' | 'wrongType' | 'noCompany' | 'failed';
export type UploadErgebnis = { ok: true; anhang: DateiAnhang } | { ok: false; grund: UploadGrund };

/** Runs of anything but A–Z, a–z, digits, ".", "_" and "-" become one "_"; the last 80 stay. */
export function sichererDateiname(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-80);
}

/** Checks size, type and company, in that order, then stores the file; never throws for the backend. */
export async function chatDateiHochladen(
  companyId: string | null | undefined,
  userId: string,
  datei: { bytes: Uint8Array; name: string },
): Promise<UploadErgebnis> {
  if (datei.bytes.byteLength > CHAT_DATEI_MAX) return { ok: false, grund: 'tooLarge' };
  const mime = dateiTyp(datei.name);
  if (!mime) return { ok: false, grund: 'wrongType' };
  if (!companyId) return { ok: false, grund: 'noCompany' };

  const pfad = `${companyId}/${userId}/${neueId()}-${sichererDateiname(datei.name)}`;
  let fehler: unknown;
  try {
    const { error } = await supabase.storage.from(CHAT_BUCKET).upload(pfad, datei.bytes, { contentType: mime, upsert: false });
    fehler = error;
  } catch (e) {
    fehler = e;
  }
  if (fehler) {
    console.error('Chat-Datei nicht hochgeladen:', fehler);
    return { ok: false, grund: 'failed' };
  }
  return {
    ok: true,
    anhang: { type: 'file', storage_path: pfad, name: datei.name.slice(0, 255), size: datei.bytes.byteLength, mime },
  };
}

const links = new Map<string, { url: string; bis: number }>();
beiKontoWechsel(() => links.clear());

/** A link to the stored file that stays valid for more than another minute, or null. */
export async function dateiLink(pfad: string): Promise<string | null> {
  // A path of another form is someone else's aim at another address: no request, no link.
  if (!ablagePfadGueltig(pfad)) return null;
  const gemerkt = links.get(pfad);
  if (gemerkt && gemerkt.bis - Date.now() > LINK_RESERVE_MS) return gemerkt.url;

  const stand = kontoStand();
  let url: string | null = null;
  let fehler: unknown = null;
  try {
    const { data, error } = await supabase.storage.from(CHAT_BUCKET).createSignedUrl(pfad, LINK_SEKUNDEN);
    url = data?.signedUrl ?? null;
    fehler = error;
  } catch (e) {
    fehler = e;
  }
  if (fehler || !url) {
    console.error('Link zur Chat-Datei nicht erstellt:', fehler);
    return null;
  }
  // A link asked for by the previous account stays out of the next one's cache.
  if (stand === kontoStand()) links.set(pfad, { url, bis: Date.now() + LINK_SEKUNDEN * 1000 });
  return url;
}

/** The bytes of a local file; throws Error("read") when it cannot be read. */
export async function dateiBytes(uri: string): Promise<Uint8Array> {
  try {
    const text = await dateiAlsBase64(uri);
    return bytesAusBase64(text.slice(text.indexOf(',') + 1));
  } catch {
    throw new Error('read');
  }
}
