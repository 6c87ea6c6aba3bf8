// The backend tables of direct messages, announcements, tasks and profiles that the messaging
// functions read and write, and a signed-in driver to read them with.
import type { KontaktEintrag } from '../messaging/kontakte';
import { backend, signIn } from './backend';
import { tabelle } from './schema';

export const FAHRER = 'a0000000-0000-4000-8000-000000000001';
export const KOLLEGE = 'a0000000-0000-4000-8000-000000000002';
export const CHEFIN = 'a0000000-0000-4000-8000-000000000003';
/** A driver of another company, in no conversation with `FAHRER`. */
export const FREMDER = 'a0000000-0000-4000-8000-000000000009';
export const FIRMA = 'c0000000-0000-4000-8000-000000000001';

/** The tables, with a bare profile for each of the four people above (messages refer to them). */
export function nachrichtenTabellen(): void {
  tabelle('profiles', [FAHRER, KOLLEGE, CHEFIN, FREMDER].map((id) => ({ id })));
  tabelle('direct_messages');
  tabelle('tasks');
}

/** The tables, and `FAHRER` signed in (every data test reads as a signed-in user). */
export async function alsFahrerAngemeldet(): Promise<void> {
  nachrichtenTabellen();
  backend.addUser({ id: FAHRER, email: 'fahrer@test.de', password: 'geheim123' });
  await signIn(FAHRER);
}

/** A contact link as `kontakte_liste` and `kontakt_suchen` give it: a driver, nothing set. */
export function kontaktEintrag(id: string, teil: Partial<KontaktEintrag> = {}): KontaktEintrag {
  return {
    id,
    full_name: 'Ana Pop',
    quabel_id: null,
    avatar_url: null,
    last_seen_at: null,
    role: 'driver',
    firma: null,
    status: null,
    richtung: null,
    seit: null,
    ...teil,
  };
}

/** The group messages and contact links, with no group and no contact yet. */
export function gruppenUndKontakte(): void {
  backend.table('chat_group_messages', [], {
    columns: ['id', 'group_id', 'sender_id', 'body', 'created_at', 'reply_to_id', 'mentioned_ids', 'attachment'],
    fill: { id: 'uuid', created_at: true },
  });
  backend.table('chat_kontakte', [], { columns: ['id', 'von_id', 'an_id', 'status'], fill: { id: 'uuid' } });
  backend.onRpc('chat_group_overview', () => []);
  backend.onRpc('kontakte_liste', () => []);
}
