// The driver's GLS complaints, all of them, and a short-lived link to open one complaint's file.
import { signierterLink } from '../foundation/ablage';
import type { DateKey } from '../foundation/datum';
import { supabase } from '../foundation/supabase';
import { GLS_COMPLAINTS_BUCKET, hasPreview, isMissingComplaintsTable, signComplaintFiles } from './reklamationDateien';
import { alleSeiten } from './seiten';

export type GlsComplaint = {
  id: string;
  driver_id: string;
  report_date: DateKey;
  created_at: string;
  tour: string | null;
  address: string | null;
  note: string | null;
  file_path: string;
  file_name: string;
  file_type: string;
};

export type ReklamationenLadung =
  | { ok: true; reklamationen: GlsComplaint[]; vorschauen: Record<string, string> }
  | { ok: false; fehlt: boolean };

/** Every complaint of the driver, latest day first, with signed previews of its pictures. */
export async function ladeReklamationen(driverId: string): Promise<ReklamationenLadung> {
  const { data, error } = await alleSeiten<GlsComplaint>((a, b) =>
    supabase
      .from('gls_complaints')
      .select('*')
      .eq('driver_id', driverId)
      .order('report_date', { ascending: false })
      .order('created_at', { ascending: false })
      .order('id')
      .range(a, b),
  );
  if (error) {
    const fehlt = isMissingComplaintsTable(error as { code?: unknown; message?: unknown });
    if (!fehlt) console.error('Fehler beim Laden der eigenen Reklamationen:', error);
    return { ok: false, fehlt };
  }
  const vorschauen = await signComplaintFiles(data.filter((r) => hasPreview(r.file_type)).map((r) => r.file_path));
  return { ok: true, reklamationen: data, vorschauen };
}

export const OEFFNEN_SEKUNDEN = 300;

/** A link to the file, valid for five minutes; null when the storage gives none. */
export function dateiLink(pfad: string): Promise<string | null> {
  return signierterLink(GLS_COMPLAINTS_BUCKET, pfad, OEFFNEN_SEKUNDEN);
}
