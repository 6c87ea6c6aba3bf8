// The employee document folder in the backend: ten fixed slots and further documents per driver,
// one row per slot in `employee_documents`, files in the bucket `employee-documents`.
import { ablagePfadGueltig, signierterLink } from '../foundation/ablage';
import { eingebettet, inhaltFeld, textFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { dateiEndung } from '../messaging/anhang';
import type { DokumenteTexte } from './dokumenteTranslations';

export const DOKUMENT_BUCKET = 'employee-documents';
export const DOKUMENT_MAX_BYTES = 10485760;
const LINK_SEKUNDEN = 300;
const VORSCHAU_SEKUNDEN = 3600;

export const DOKUMENT_FAECHER = [
  { typ: 'contract', label: 'typeContract' },
  { typ: 'amzl', label: 'typeAmzl' },
  { typ: 'fuehrerschein_vorderseite', label: 'typeFuehrerscheinVorderseite' },
  { typ: 'fuehrerschein_rueckseite', label: 'typeFuehrerscheinRueckseite' },
  { typ: 'bankkarte_vorderseite', label: 'typeBankkarteVorderseite' },
  { typ: 'bankkarte_rueckseite', label: 'typeBankkarteRueckseite' },
  { typ: 'krankenkarte_vorderseite', label: 'typeKrankenkarteVorderseite' },
  { typ: 'krankenkarte_rueckseite', label: 'typeKrankenkarteRueckseite' },
  { typ: 'ausweis_vorderseite', label: 'typeAusweisVorderseite' },
  { typ: 'ausweis_rueckseite', label: 'typeAusweisRueckseite' },
] as const satisfies readonly { typ: string; label: keyof DokumenteTexte }[];

export const DOKUMENT_MIME_ENDUNG: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};

export const DOKUMENT_ENDUNG_MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

const hat = (tabelle: Readonly<Record<string, string>>, schluessel: string) =>
  Object.prototype.hasOwnProperty.call(tabelle, schluessel);

/** The accepted type of a file from its reported MIME type, else from its name's extension. */
export function dateiTyp(mime: string | null | undefined, name: string): { mime: string; extension: string } | null {
  const gemeldet = (mime ?? '').toLowerCase();
  if (hat(DOKUMENT_MIME_ENDUNG, gemeldet)) return { mime: gemeldet, extension: DOKUMENT_MIME_ENDUNG[gemeldet] };
  const endung = dateiEndung(name);
  if (!hat(DOKUMENT_ENDUNG_MIME, endung)) return null;
  const typ = DOKUMENT_ENDUNG_MIME[endung];
  return { mime: typ, extension: DOKUMENT_MIME_ENDUNG[typ] };
}

export type DokumentZeile = {
  document_type: string;
  /** Null when the row names no file: the slot shows as filled, and opening it reports the load error. */
  storage_path: string | null;
  mime_type: string | null;
  file_size: number | null;
  original_name: string | null;
  uploaded_at: string | null;
  bezeichnung: string | null;
  uploader: { full_name: string | null } | null;
};

/**
 * One row as the web application wrote it, field by field. A row without a type belongs to no
 * slot and is left out.
 */
export function dokumentZeile(roh: Record<string, unknown>): DokumentZeile | null {
  const typ = inhaltFeld(roh.document_type);
  if (typ === null) return null;
  const uploader = eingebettet(roh.uploader);
  return {
    document_type: typ,
    storage_path: inhaltFeld(roh.storage_path),
    mime_type: textFeld(roh.mime_type),
    file_size: zahlFeld(roh.file_size),
    original_name: textFeld(roh.original_name),
    uploaded_at: textFeld(roh.uploaded_at),
    bezeichnung: textFeld(roh.bezeichnung),
    uploader: uploader ? { full_name: textFeld(uploader.full_name) } : null,
  };
}

export function istWeiteresDokument(zeile: DokumentZeile): boolean {
  return zeile.document_type.startsWith('eigen_');
}

/**
 * Where an upload of the slot lies. The slot's type is written by the web side as well, so only
 * a-z, 0-9 and "_" of it reach the path: anything else (a "/" or "..") could move the file
 * elsewhere in the bucket.
 */
export function dokumentPfad(companyId: string, userId: string, typ: string, jetzt: number, extension: string): string {
  const sicher = typ.replace(/[^a-z0-9_]/g, '_');
  return `${companyId}/${userId}/${sicher}-${jetzt.toString(36)}.${extension}`;
}

export type OrdnerStand =
  | { ok: true; zeilen: DokumentZeile[]; vorschau: Record<string, string> }
  | { ok: false; fehlt: boolean };

/** The driver's rows, with signed thumbnail links (an hour) of the image files. */
export async function ladeDokumente(userId: string): Promise<OrdnerStand> {
  const { data, error } = await supabase
    .from('employee_documents')
    .select('*, uploader:profiles!employee_documents_uploaded_by_fkey ( full_name )')
    .eq('profile_id', userId);
  if (error) {
    console.error('Fehler beim Laden der Dokumente:', error);
    return { ok: false, fehlt: error.code === 'PGRST205' || error.code === '42P01' };
  }
  const zeilen = zeilenFeld(data).flatMap((roh) => dokumentZeile(roh) ?? []);
  // A path of another form than the bucket's files gets no thumbnail.
  const bilder = zeilen.flatMap((z) =>
    z.storage_path && (z.mime_type ?? '').startsWith('image/') && ablagePfadGueltig(z.storage_path) ? [z.storage_path] : [],
  );
  const vorschau: Record<string, string> = {};
  if (bilder.length > 0) {
    try {
      const { data: links, error: linkFehler } = await supabase.storage
        .from(DOKUMENT_BUCKET)
        .createSignedUrls(bilder, VORSCHAU_SEKUNDEN);
      if (!linkFehler) {
        for (const link of links ?? []) if (link.path && link.signedUrl) vorschau[link.path] = link.signedUrl;
      }
    } catch {
      // Without thumbnails the slots show their document icon.
    }
  }
  return { ok: true, zeilen, vorschau };
}

export type Ablage = {
  companyId: string;
  userId: string;
  typ: string;
  /** The slot's file so far, removed once the row points to the new one. */
  vorherPfad: string | null;
  datei: { bytes: Uint8Array; mime: string; extension: string; size: number; name: string };
};

/**
 * Stores the file at a new path, then points the slot's row at it, then removes the file it
 * replaced: the row never points to a missing file. False when the file or the row was refused.
 */
export async function dokumentAblegen(a: Ablage): Promise<boolean> {
  const pfad = dokumentPfad(a.companyId, a.userId, a.typ, Date.now(), a.datei.extension);
  const ablage = supabase.storage.from(DOKUMENT_BUCKET);
  const hochgeladen = await ablage.upload(pfad, a.datei.bytes, { contentType: a.datei.mime, upsert: false });
  if (hochgeladen.error) {
    console.error('Fehler beim Hochladen:', hochgeladen.error);
    return false;
  }
  const { error } = await supabase.from('employee_documents').upsert(
    {
      company_id: a.companyId,
      profile_id: a.userId,
      uploaded_by: a.userId,
      document_type: a.typ,
      storage_path: pfad,
      mime_type: a.datei.mime,
      file_size: a.datei.size,
      original_name: a.datei.name.slice(0, 200),
      uploaded_at: new Date().toISOString(),
    },
    { onConflict: 'profile_id,document_type' },
  );
  if (error) {
    console.error('Fehler beim Speichern:', error);
    await ablage.remove([pfad]);
    return false;
  }
  if (a.vorherPfad && a.vorherPfad !== pfad) {
    const entfernt = await ablage.remove([a.vorherPfad]);
    if (entfernt.error) console.warn('Die ersetzte Datei blieb liegen:', a.vorherPfad);
  }
  return true;
}

export function dokumentLink(pfad: string): Promise<string | null> {
  return signierterLink(DOKUMENT_BUCKET, pfad, LINK_SEKUNDEN);
}
