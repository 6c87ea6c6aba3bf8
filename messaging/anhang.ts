// The one attachment a direct or group message may carry, the rule by which a received one is
// shown, and the file types and size a chat file may have.
import { base64ZuBytes } from '../foundation/foto';

export type SeitenAnhang = { type: 'page'; path: string; title: string };
export type DateiAnhang = { type: 'file'; storage_path: string; name: string; size: number; mime: string };
export type KontaktAnhang = {
  type: 'contact';
  profile_id: string;
  name: string;
  phone: string | null;
  email: string | null;
  job_title: string | null;
};
export type ChatAnhang = SeitenAnhang | DateiAnhang | KontaktAnhang;

/** The largest chat file: 25 MiB. */
export const CHAT_DATEI_MAX = 26214400;

/** Accepted file-name extensions (lower case) and the content type a file is stored under. */
export const CHAT_DATEITYPEN: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
  zip: 'application/zip',
};

/** The text after the last "." (the whole name without one), in lower case. */
export function dateiEndung(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The content type for a file name, or null when the type is not accepted. */
export function dateiTyp(name: string): string | null {
  const endung = dateiEndung(name);
  return Object.prototype.hasOwnProperty.call(CHAT_DATEITYPEN, endung) ? CHAT_DATEITYPEN[endung] : null;
}

const vorhanden = (wert: unknown): wert is string => typeof wert === 'string' && wert.length > 0;
const textOderNull = (wert: unknown): string | null => (typeof wert === 'string' ? wert : null);

/**
 * The attachment as it may be shown, holding only the keys of its kind, or null. Page paths must
 * stay inside the web application: "//host" and "/\host" would leave it.
 */
export function anhangLesen(wert: unknown): ChatAnhang | null {
  if (wert === null || typeof wert !== 'object') return null;
  const a = wert as Record<string, unknown>;
  switch (a.type) {
    case 'page': {
      const pfad = a.path;
      if (typeof pfad !== 'string' || pfad.length > 2000 || pfad[0] !== '/') return null;
      if (pfad[1] === '/' || pfad[1] === '\\') return null;
      if (!vorhanden(a.title)) return null;
      return { type: 'page', path: pfad, title: a.title };
    }
    case 'file':
      if (!vorhanden(a.storage_path) || !vorhanden(a.name) || typeof a.size !== 'number') return null;
      return {
        type: 'file',
        storage_path: a.storage_path,
        name: a.name,
        size: a.size,
        mime: typeof a.mime === 'string' ? a.mime : '',
      };
    case 'contact':
      if (!vorhanden(a.profile_id) || !vorhanden(a.name)) return null;
      return {
        type: 'contact',
        profile_id: a.profile_id,
        name: a.name,
        phone: textOderNull(a.phone),
        email: textOderNull(a.email),
        job_title: textOderNull(a.job_title),
      };
    default:
      return null;
  }
}

/** The shown name of an accepted attachment: the page's title, the file's or contact's name. */
export function anhangName(wert: unknown): string | null {
  const anhang = anhangLesen(wert);
  if (!anhang) return null;
  return anhang.type === 'page' ? anhang.title : anhang.name;
}

/** Standard base64 → bytes (photos from the camera or the library). */
export function bytesAusBase64(base64: string): Uint8Array {
  return base64ZuBytes(base64);
}
