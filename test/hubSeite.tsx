// The messages hub as its route shows it, and its tables: Karl (a driver) and Clara (an admin) of
// the driver's company.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nachrichten } from '../messaging/Nachrichten';
import { UngelesenProvider } from '../messaging/UngelesenProvider';
import { FIRMA_ID } from './anmeldung';
import { backend } from './backend';
import { CHEFIN, KOLLEGE } from './nachrichtenTabellen';
import { ungelesenTabellen } from './ungelesenProbe';

const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function Hub() {
  return (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <UngelesenProvider>
        <Nachrichten />
      </UngelesenProvider>
    </SafeAreaProvider>
  );
}

/** The messaging tables with the driver's colleagues and their badges, and no group or contact. */
export function hubTabellen(): void {
  ungelesenTabellen();
  backend.update('profiles', { id: KOLLEGE }, { full_name: 'Karl Kollege', company_id: FIRMA_ID, active: true, role: 'driver' });
  backend.update('profiles', { id: CHEFIN }, { full_name: 'Clara Chefin', company_id: FIRMA_ID, active: true, role: 'admin' });
  backend.table('badges', [], { columns: ['id', 'profile_id', 'name'] });
  backend.relation({ from: 'badges', column: 'profile_id', to: 'profiles' });
}
