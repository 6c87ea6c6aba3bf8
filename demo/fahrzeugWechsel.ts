// The driver's own switch to another vehicle, as the backend keeps it: on its own today (Europe/
// Berlin) the key list gives the vehicle to the driver and takes the driver off any other one, or
// answers "belegt" while another driver has that vehicle today.
import { heuteBerlin } from '../inspection/rundgang';
import { backend, type Caller } from '../test/backend';

export function fahrzeugSelbstWechseln(args: Record<string, unknown>, caller: Caller): string {
  const vehicleId = Number(args.p_vehicle_id);
  const tag = heuteBerlin();
  const fahrer = backend.rows('profiles').find((p) => p.id === caller.userId);
  if (!fahrer || !backend.rows('vehicles').some((v) => v.id === vehicleId && v.active !== false)) {
    throw backend.error('P0001', 'Fahrzeug nicht gefunden');
  }
  const heute = backend.rows('daily_vehicle_assignments').filter((z) => z.assignment_date === tag);
  const eintrag = heute.find((z) => z.vehicle_id === vehicleId);
  // A name typed into the key list without an account is another driver as well.
  const anderer = eintrag?.driver_user_id
    ? eintrag.driver_user_id !== caller.userId
    : String(eintrag?.driver_name ?? '').trim() !== '';
  if (anderer) return 'belegt';

  // The old vehicle keeps its row (note and colour stay for dispatch), without the driver.
  backend.update(
    'daily_vehicle_assignments',
    (z) => z.assignment_date === tag && z.driver_user_id === caller.userId && z.vehicle_id !== vehicleId,
    { driver_user_id: null, driver_name: null },
  );
  const felder = { driver_user_id: caller.userId, driver_name: fahrer.full_name };
  if (eintrag) {
    backend.update('daily_vehicle_assignments', { id: eintrag.id }, felder);
  } else {
    backend.insert('daily_vehicle_assignments', {
      vehicle_id: vehicleId,
      assignment_date: tag,
      note: null,
      status_color: 'none',
      company_id: fahrer.company_id,
      ...felder,
    });
  }
  return 'ok';
}
