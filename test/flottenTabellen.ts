// The backend tables the leads' overview and key list read, as the schema declares them: the
// walk-around's own tables, the stations, the vehicles and the odometer readings.
import { backend } from './backend';
import { rundgangTabellen } from './rundgangTabellen';
import { tabelle } from './schema';
import { INSPECTION_BUCKET } from '../inspection/rundgang';

export function uebersichtTabellen(): void {
  tabelle('company_stations');
  tabelle('vehicles');
  rundgangTabellen();
  tabelle('fahrzeug_kmstaende');
  backend.onRpc('inspektion_status_tag', () => []);
  backend.bucket(INSPECTION_BUCKET);
}

/** The problem reports and damage findings beside the overview. */
export function meldungsTabellen(): void {
  tabelle('vehicle_problems');
  tabelle('inspektion_schaeden');
}

/** What the key list reads beside the overview's tables. */
export function schluesselTabellen(): void {
  tabelle('fahrzeug_werkstatt');
}

/** The account type of `userId` grants these extra pages. */
export function seitenGewaehren(userId: string, seiten: string[]): void {
  tabelle('kontotypen', [{ id: 'k-leitung', seiten }]);
  tabelle('kontotyp_zuweisung', [{ id: 'z-leitung', profile_id: userId, kontotyp: 'k-leitung' }]);
}
