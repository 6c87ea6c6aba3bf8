// The backend tables of direct messages, announcements, tasks and profiles that the messaging
// functions read and write, and a signed-in driver to read them with.
import { backend, signIn } from './backend';

export const FAHRER = 'a0000000-0000-4000-8000-000000000001';
export const KOLLEGE = 'a0000000-0000-4000-8000-000000000002';
export const CHEFIN = 'a0000000-0000-4000-8000-000000000003';
/** A driver of another company, in no conversation with `FAHRER`. */
export const FREMDER = 'a0000000-0000-4000-8000-000000000009';
export const FIRMA = 'c0000000-0000-4000-8000-000000000001';

// Column types as the service holds them: message, task and group message ids are opaque texts to
// the app, profile ids are the users' ids. The tables below declare the names; they take these
// types once the stand-in reads column types.
export const NACHRICHT_TYPEN = {
  id: 'text',
  sender_id: 'uuid',
  recipient_id: 'uuid',
  body: 'text',
  created_at: 'timestamptz',
  read_at: 'timestamptz',
  announcement_id: 'text',
  reaction: 'text',
  reply_to_id: 'text',
  attachment: 'jsonb',
} as const;

export const PROFIL_TYPEN = {
  id: 'uuid',
  full_name: 'text',
  email: 'text',
  role: 'text',
  station: 'text',
  company_id: 'uuid',
  avatar_url: 'text',
  active: 'boolean',
  preferred_language: 'text',
  last_seen_at: 'timestamptz',
  quabel_id: 'text',
} as const;

export const AUFGABEN_TYPEN = {
  id: 'text',
  assigned_to: 'uuid',
  assigned_by: 'uuid',
  title: 'text',
  description: 'text',
  status: 'text',
  due_date: 'date',
  created_at: 'timestamptz',
  completed_at: 'timestamptz',
  seite: 'text',
} as const;

export const GRUPPENNACHRICHT_TYPEN = {
  id: 'text',
  group_id: 'uuid',
  sender_id: 'uuid',
  body: 'text',
  created_at: 'timestamptz',
  reply_to_id: 'text',
  mentioned_ids: 'uuid[]',
  attachment: 'jsonb',
} as const;

export const NACHRICHT_SPALTEN = Object.keys(NACHRICHT_TYPEN);
export const PROFIL_SPALTEN = Object.keys(PROFIL_TYPEN);
export const AUFGABEN_SPALTEN = Object.keys(AUFGABEN_TYPEN);
export const GRUPPENNACHRICHT_SPALTEN = Object.keys(GRUPPENNACHRICHT_TYPEN);

/** The tables, with a bare profile for each of the four people above (messages refer to them). */
export function nachrichtenTabellen(): void {
  backend.table('profiles', [FAHRER, KOLLEGE, CHEFIN, FREMDER].map((id) => ({ id })), { columns: PROFIL_SPALTEN });
  backend.table('direct_messages', [], { columns: NACHRICHT_SPALTEN, fill: { id: 'uuid', created_at: true } });
  backend.relation({ from: 'direct_messages', column: 'sender_id', to: 'profiles' });
  backend.relation({ from: 'direct_messages', column: 'recipient_id', to: 'profiles' });
  backend.table('tasks', [], { columns: AUFGABEN_SPALTEN, fill: { id: 'uuid', created_at: true } });
}

/** The tables, and `FAHRER` signed in (every data test reads as a signed-in user). */
export async function alsFahrerAngemeldet(): Promise<void> {
  nachrichtenTabellen();
  backend.addUser({ id: FAHRER, email: 'fahrer@test.de', password: 'geheim123' });
  await signIn(FAHRER);
}
