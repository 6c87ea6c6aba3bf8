// The backend tables of direct messages, announcements, tasks and profiles that the messaging
// functions read and write, and a signed-in driver to read them with.
import { backend, signIn } from './backend';

export const FAHRER = 'a0000000-0000-4000-8000-000000000001';
export const KOLLEGE = 'a0000000-0000-4000-8000-000000000002';
export const CHEFIN = 'a0000000-0000-4000-8000-000000000003';
/** A driver of another company, in no conversation with `FAHRER`. */
export const FREMDER = 'a0000000-0000-4000-8000-000000000009';
export const FIRMA = 'c0000000-0000-4000-8000-000000000001';

export const NACHRICHT_SPALTEN = [
  'id',
  'sender_id',
  'recipient_id',
  'body',
  'created_at',
  'read_at',
  'announcement_id',
  'reaction',
  'reply_to_id',
  'attachment',
];

export const PROFIL_SPALTEN = [
  'id',
  'full_name',
  'email',
  'role',
  'station',
  'company_id',
  'avatar_url',
  'active',
  'preferred_language',
  'last_seen_at',
  'quabel_id',
];

/** The tables, with a bare profile for each of the four people above (messages refer to them). */
export function nachrichtenTabellen(): void {
  backend.table('profiles', [FAHRER, KOLLEGE, CHEFIN, FREMDER].map((id) => ({ id })), { columns: PROFIL_SPALTEN });
  backend.table('direct_messages', [], { columns: NACHRICHT_SPALTEN, fill: { id: 'uuid', created_at: true } });
  backend.relation({ from: 'direct_messages', column: 'sender_id', to: 'profiles' });
  backend.relation({ from: 'direct_messages', column: 'recipient_id', to: 'profiles' });
  backend.table('tasks', [], {
    columns: ['id', 'assigned_to', 'assigned_by', 'title', 'description', 'status', 'due_date', 'created_at', 'completed_at', 'seite'],
    fill: { id: 'uuid', created_at: true },
  });
}

/** The tables, and `FAHRER` signed in (every data test reads as a signed-in user). */
export async function alsFahrerAngemeldet(): Promise<void> {
  nachrichtenTabellen();
  backend.addUser({ id: FAHRER, email: 'fahrer@test.de', password: 'geheim123' });
  await signIn(FAHRER);
}
