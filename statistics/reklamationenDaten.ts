// The complaints the company booked on the driver, with their delivery addresses.
import { eingebettet, idFeld, textFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';

export type ComplaintRow = {
  id: string | number | null;
  tracking_number: string | null;
  complaint_reason: string | null;
  delivery_date: string | null;
  gps_proof: boolean;
  photo: boolean;
  addresses: { address: string | null; postal_code: string | null; city: string | null } | null;
};

/** A proof counts when it is true or any other value that is not empty. */
export function vorhanden(wert: unknown): boolean {
  if (wert === null || wert === undefined || wert === false) return false;
  return !(typeof wert === 'string' && wert.trim() === '');
}

function alsComplaint(z: Record<string, unknown>): ComplaintRow {
  const a = eingebettet(z.addresses);
  return {
    id: idFeld(z.id),
    tracking_number: textFeld(z.tracking_number),
    complaint_reason: textFeld(z.complaint_reason),
    delivery_date: textFeld(z.delivery_date),
    gps_proof: vorhanden(z.gps_proof),
    photo: vorhanden(z.photo_url),
    addresses: a ? { address: textFeld(a.address), postal_code: textFeld(a.postal_code), city: textFeld(a.city) } : null,
  };
}

/** The driver's complaints, latest delivery first; null when the read failed. */
export async function ladeReklamationen(userId: string): Promise<ComplaintRow[] | null> {
  const { data, error } = await supabase
    .from('complaints')
    .select('id, tracking_number, complaint_reason, delivery_date, gps_proof, photo_url, addresses (address, postal_code, city)')
    .eq('driver_user_id', userId)
    .order('delivery_date', { ascending: false });
  if (error) return null;
  return zeilenFeld(data).map(alsComplaint);
}

/** The address's parts that are there, joined by ", "; empty without an address. */
export function lieferAdresse(adresse: ComplaintRow['addresses']): string {
  if (!adresse) return '';
  return [adresse.address, adresse.postal_code, adresse.city].filter((t): t is string => !!t && t.trim() !== '').join(', ');
}

const TAG = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The delivery day in the locale's numeric date, or null when it is missing or no date. */
export function lieferTag(wert: string | null, locale: string): string | null {
  if (!wert || wert.trim() === '') return null;
  const tag = TAG.exec(wert.trim());
  // A bare day is read at local noon, so no time zone moves it to the day before.
  const datum = tag ? new Date(Number(tag[1]), Number(tag[2]) - 1, Number(tag[3]), 12) : new Date(wert);
  if (Number.isNaN(datum.getTime())) return null;
  if (tag && datum.getDate() !== Number(tag[3])) return null;
  try {
    return datum.toLocaleDateString(locale);
  } catch {
    return null;
  }
}
