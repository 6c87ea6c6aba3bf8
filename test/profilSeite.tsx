// The profile page against the backend stand-in: the driver's fuller profile row with contact ID,
// the badges, the document table with its uploader relation, and the two buckets.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Profile } from '../foundation/auth';
import { Profil } from '../personnel/Profil';
import { FAHRER_ID, FIRMA_ID, fahrerProfil, renderAlsFahrer } from './anmeldung';
import { backend, type ColumnType } from './backend';
import { SCHEMA, tabelle } from './schema';

const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/** The profile row with the columns only the profile page reads and writes. */
const PROFIL_SPALTEN: Record<string, ColumnType> = {
  ...SCHEMA.profiles.columns,
  phone: 'text',
  address: 'text',
  geburtsdatum: 'date',
  employment_start_date: 'timestamptz',
};

export const CHEFIN_ID = '44444444-4444-4444-8444-444444444444';

export type ProfilZeile = Partial<Profile> & Record<string, unknown>;

/** Seeds the tables; `profil` changes the driver's row; `dokumente` and `badges` are the driver's rows. */
export function profilTabellen(
  profil: ProfilZeile = {},
  dokumente: Record<string, unknown>[] = [],
  badges: { name: string; color: string | null }[] = [],
): void {
  tabelle(
    'profiles',
    [
      {
        ...fahrerProfil(),
        phone: '+49 170 1',
        address: 'Hafenstraße 1, 20457 Hamburg',
        geburtsdatum: '1990-03-05',
        employment_start_date: '2023-04-01T00:00:00+00:00',
        quabel_id: 'QBL-7K2MX',
        ...profil,
      },
      { ...fahrerProfil({ id: CHEFIN_ID, full_name: 'Clara Chefin', email: 'clara@test.de', role: 'admin' }) },
    ],
    { columns: PROFIL_SPALTEN },
  );
  tabelle('badges', badges.map((b) => ({ profile_id: FAHRER_ID, ...b })));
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
