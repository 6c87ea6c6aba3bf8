// Signed links to stored files: the app reaches files of private buckets only this way.
import { supabase } from './supabase';

const SEGMENT = /^[A-Za-z0-9._-]+$/;

/**
 * Whether a stored file's path, as other people's rows give it, has the form the buckets' files
 * are written in: ids and safe file names joined by "/". The storage client puts the path into the
 * request address unencoded, so a dot segment, "%", "?", "#", "\" or an empty segment would aim
 * the request, with the driver's token, at another address of the backend.
 */
export function ablagePfadGueltig(pfad: unknown): pfad is string {
  if (typeof pfad !== 'string' || pfad.length === 0) return false;
  return pfad.split('/').every((teil) => SEGMENT.test(teil) && teil !== '.' && teil !== '..');
}

/** A link to the file valid for `sekunden`; null when the path is refused or the storage gives none. Never throws. */
export async function signierterLink(bucket: string, pfad: string, sekunden: number): Promise<string | null> {
  if (!ablagePfadGueltig(pfad)) return null;
  try {
    const { data, error } = await supabase.storage.from(bucket).createSignedUrl(pfad, sekunden);
    return error ? null : (data?.signedUrl ?? null);
  } catch {
    return null;
  }
}
