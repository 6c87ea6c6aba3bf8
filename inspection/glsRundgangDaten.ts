// Backend functions of the GLS-station walk-around.
import { inspektionSichern, type InspektionsArgumente } from './inspektionDaten';

export type GlsInspektion = {
  id: string;
  vehicle_id: number;
  driver_user_id: string | null;
  inspection_date: string;
  completed_at: string | null;
};

/** The GLS form: answers the whole record; callers tell a finished walk-around by `completed_at`. */
export async function ensureInspection(
  argumente: InspektionsArgumente,
): Promise<{ inspection: GlsInspektion } | { error: string }> {
  const ergebnis = await inspektionSichern<GlsInspektion>(
    argumente,
    'id, vehicle_id, driver_user_id, inspection_date, completed_at',
  );
  if ('error' in ergebnis) return ergebnis;
  const z = ergebnis.zeile;
  return { inspection: { ...z, id: String(z.id), vehicle_id: Number(z.vehicle_id) } };
}
