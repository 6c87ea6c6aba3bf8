// The profile page against the backend stand-in: the driver's fuller profile row with badge and
// contact ID, the document table with its uploader relation, and the two buckets.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Profile } from '../foundation/auth';
import { Profil } from '../personnel/Profil';
import { FAHRER_ID, FIRMA_ID, fahrerProfil, renderAlsFahrer } from './anmeldung';
import { backend } from './backend';
import { PROFIL_SPALTEN as NACHRICHTEN_PROFIL_SPALTEN } from './nachrichtenTabellen';

const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/** The messaging fixtures' profile columns and the profile page's own. */
export const PROFIL_SPALTEN = [
  ...new Set([...NACHRICHTEN_PROFIL_SPALTEN, 'phone', 'address', 'geburtsdatum', 'employment_start_date', 'badge_id', 'quabel_id']),
];

export const DOKUMENT_SPALTEN = [
  'id',
  'company_id',
  'profile_id',
  'document_type',
  'storage_path',
  'mime_type',
  'file_size',
  'original_name',
  'uploaded_by',
  'uploaded_at',
  'bezeichnung',
];

export type ProfilZeile = Partial<Profile> & Record<string, unknown>;

/** Seeds the tables; `profil` changes the driver's row, `dokumente` are the driver's rows. */
export function profilTabellen(profil: ProfilZeile = {}, dokumente: Record<string, unknown>[] = []): void {
  backend.table('badges', [{ id: 1, name: 'Top-Fahrer', color: 'green' }], { columns: ['id', 'name', 'color'] });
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
      { ...fahrerProfil({ id: 'chefin-1', full_name: 'Clara Chefin', email: 'clara@test.de', role: 'admin' }) },
    ],
    { columns: PROFIL_SPALTEN },
  );
  backend.relation({ from: 'profiles', column: 'badge_id', to: 'badges' });
  backend.table(
    'employee_documents',
    dokumente.map((d) => ({ company_id: FIRMA_ID, profile_id: FAHRER_ID, uploaded_by: 'chefin-1', bezeichnung: null, ...d })),
    { columns: DOKUMENT_SPALTEN, fill: { id: 'uuid' }, unique: [['profile_id', 'document_type']] },
  );
  backend.relation({ from: 'employee_documents', column: 'uploaded_by', to: 'profiles' });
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
