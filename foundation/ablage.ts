// Signed links to stored files: the app reaches files of private buckets only this way.
import { supabase } from './supabase';

// Characters that would change the request address (or hide a dot segment) once the path is in it.
// Blanks, umlauts and brackets stay allowed: the web application names files that way.
const VERBOTEN = /[%?#\\\u0000-\u001f\u007f]/;

/**
 * Whether a stored file's path, as other people's rows give it, has the form the buckets' files
 * are written in: names joined by "/". The storage client puts the path into the request address
 * unencoded, so a dot segment (also one with blanks around it), "%", "?", "#", "\" or an empty
 * segment would aim the request, with the driver's token, at another address of the backend.
 */
export function ablagePfadGueltig(pfad: unknown): pfad is string {
  if (typeof pfad !== 'string' || pfad.length === 0) return false;
  if (VERBOTEN.test(pfad)) return false;
  // The address parser drops blanks at the end of the address, so ".. " counts as "..": segments
  // are judged trimmed, while blanks inside a name stay allowed.
  return pfad.split('/').every((teil) => {
    const kern = teil.trim();
    return kern.length > 0 && kern !== '.' && kern !== '..';
  });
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
