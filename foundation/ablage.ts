// Signed links to stored files: the app reaches files of private buckets only this way.
import { supabase } from './supabase';

/** A link to the file valid for `sekunden`; null when the storage gives none. Never throws. */
export async function signierterLink(bucket: string, pfad: string, sekunden: number): Promise<string | null> {
  try {
    const { data, error } = await supabase.storage.from(bucket).createSignedUrl(pfad, sekunden);
    return error ? null : (data?.signedUrl ?? null);
  } catch {
    return null;
  }
}
