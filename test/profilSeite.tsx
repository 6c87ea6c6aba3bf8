// The profile page against the backend stand-in: the driver's fuller profile row with badge and
// contact ID, the document table with its uploader relation, and the two buckets.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Profile } from '../foundation/auth';
import { Profil } from '../personnel/Profil';
import { FAHRER_ID, FIRMA_ID, fahrerProfil, renderAlsFahrer } from './anmeldung';
import { backend } from './backend';
import { PROFIL_SPALTEN as NACHRICHTEN_PROFIL_SPALTEN } from './nachrichtenTabellen';
import { tabelle } from './schema';

const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/** The messaging fixtures' profile columns and the profile page's own. */
export const PROFIL_SPALTEN = [
  ...new Set([...NACHRICHTEN_PROFIL_SPALTEN, 'phone', 'address', 'geburtsdatum', 'employment_start_date', 'badge_id', 'quabel_id']),
];

export const CHEFIN_ID = '44444444-4444-4444-8444-444444444444';

export type ProfilZeile = Partial<Profile> & Record<string, unknown>;

/** Seeds the tables; `profil` changes the driver's row, `dokumente` are the driver's rows. */
export function profilTabellen(profil: ProfilZeile = {}, dokumente: Record<string, unknown>[] = []): void {
  tabelle('badges', [{ id: 1, name: 'Top-Fahrer', color: 'green' }]);
  backend.table(
    'profiles',
    [
      {
        ...fahrerProfil(),
        phone: '+49 170 1',
        address: 'Hafenstraße 1, 20457 Hamburg',
        geburtsdatum: '1990-03-05',
        employment_start_date: '2023-04-01T00:00:00+00:00',
        badge_id: null,
        quabel_id: 'QBL-7K2MX',
        ...profil,
      },
      { ...fahrerProfil({ id: CHEFIN_ID, full_name: 'Clara Chefin', email: 'clara@test.de', role: 'admin' }) },
    ],
    { columns: PROFIL_SPALTEN },
  );
  backend.relation({ from: 'profiles', column: 'badge_id', to: 'badges' });
  tabelle(
    'employee_documents',
    dokumente.map((d) => ({ company_id: FIRMA_ID, profile_id: FAHRER_ID, uploaded_by: CHEFIN_ID, bezeichnung: null, ...d })),
  );
  backend.bucket('avatars', { public: true });
  backend.bucket('employee-documents');
}

/** Renders the page for the signed-in driver (whose row `profilTabellen` seeded). */
export async function profilZeigen(sprache: 'de' | 'ro' = 'de') {
  if (sprache !== 'de') backend.update('profiles', { id: FAHRER_ID }, { preferred_language: sprache });
  return renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <Profil />
    </SafeAreaProvider>,
    { preferred_language: sprache },
  );
}
