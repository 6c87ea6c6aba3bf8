// The fuel cards, the driver's last fuellings, and a reported fuelling with its receipt photo.
import type { DateKey } from '../foundation/datum';
import { fotoHochladen, type Foto } from '../foundation/foto';
import { supabase } from '../foundation/supabase';
import { TANKBELEG_BUCKET } from './eimer';

export { TANKBELEG_BUCKET };

export type Tankkarte = { id: string; bezeichnung: string; endziffern: string | null };
export type Tankung = { id: string; tag: DateKey; betrag: number; karte_id: string | null };

const NICHT_EINGERICHTET = new Set(['42P01', 'PGRST205', '42703', 'PGRST204']);

/** Whether the fuel tables (or their columns) are not set up on the backend yet. */
export function istTankenNichtEingerichtet(fehler: { code?: unknown } | null | undefined): boolean {
  return !!fehler && typeof fehler.code === 'string' && NICHT_EINGERICHTET.has(fehler.code);
}

export const ZULETZT_HOECHSTENS = 8;

export type TankenLadung =
  | { nichtEingerichtet: true }
  | { nichtEingerichtet: false; karten: Tankkarte[]; zuletzt: Tankung[] };

/** The active cards by name and the driver's last eight fuellings, newest day first. */
export async function ladeTanken(userId: string): Promise<TankenLadung> {
  const [karten, zuletzt] = await Promise.all([
    supabase.from('gls_tankkarten').select('id,bezeichnung,endziffern').eq('aktiv', true).order('bezeichnung'),
    supabase
      .from('gls_tankungen')
      .select('id,tag,betrag,karte_id')
      .eq('driver_user_id', userId)
      .order('tag', { ascending: false })
      .order('created_at', { ascending: false })
      .limit(ZULETZT_HOECHSTENS),
  ]);
  if (istTankenNichtEingerichtet(karten.error)) return { nichtEingerichtet: true };
  return {
    nichtEingerichtet: false,
    karten: karten.error ? [] : ((karten.data ?? []) as Tankkarte[]),
    zuletzt: zuletzt.error
      ? []
      : ((zuletzt.data ?? []) as { id: string; tag: DateKey; betrag: unknown; karte_id: string | null }[]).map((z) => ({
          ...z,
          betrag: Number(z.betrag),
        })),
  };
}

/** The card as the screen names it: its name and, when known, the last digits. */
export function kartenLabel(karte: Tankkarte): string {
  return karte.endziffern ? `${karte.bezeichnung} · …${karte.endziffern}` : karte.bezeichnung;
}

export type SendeFehler = 'migration' | 'uploadError' | 'fail';

/** Stores the receipt photo under a new name; never replaces a file. */
export async function belegHochladen(pfad: string, foto: Foto): Promise<SendeFehler | null> {
  try {
    const { error } = await fotoHochladen(TANKBELEG_BUCKET, pfad, foto);
    if (!error) return null;
    console.error('Bon nicht hochgeladen:', error);
    return /bucket not found/i.test(error.message) ? 'migration' : 'uploadError';
  } catch (e) {
    console.error('Bon nicht hochgeladen:', e);
    return 'uploadError';
  }
}

export type NeueTankung = {
  company_id: string;
  driver_user_id: string;
  karte_id: string;
  tag: DateKey;
  betrag: number;
  betrag_gelesen: number | null;
  foto: string;
};

export async function tankungEintragen(zeile: NeueTankung): Promise<SendeFehler | null> {
  try {
    const { error } = await supabase.from('gls_tankungen').insert(zeile);
    if (!error) return null;
    console.error('Tankung nicht gespeichert:', error);
    return istTankenNichtEingerichtet(error) ? 'migration' : 'fail';
  } catch (e) {
    console.error('Tankung nicht gespeichert:', e);
    return 'fail';
  }
}
