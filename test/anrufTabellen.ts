// The backend tables of one-to-one calls: the signal rows (sender and time filled by the backend,
// as its row rules and defaults do), with the messaging tables the missed-call message goes to.
import type { Caller } from './backend';
import { backend } from './backend';
import { KOLLEGE, nachrichtenTabellen } from './nachrichtenTabellen';

export const SIGNAL_SPALTEN = ['id', 'call_id', 'from_id', 'to_id', 'kind', 'payload', 'created_at'];

export function anrufTabellen(): void {
  nachrichtenTabellen();
  backend.table('call_signals', [], {
    columns: SIGNAL_SPALTEN,
    fill: { id: 'uuid', created_at: true },
    defaults: { from_id: (c: Caller | null) => c?.userId ?? null, payload: {} },
  });
}

/** Fills in the profile rows of these people (adding those the tables do not hold yet). */
export function profileSetzen(zeilen: ({ id: string } & Record<string, unknown>)[]): void {
  for (const { id, ...rest } of zeilen) {
    if (!backend.update('profiles', { id }, rest).length) backend.insert('profiles', { id, ...rest });
  }
}

/** The call tables with Kai, a driver colleague who can sign in on a phone of his own, and the
 * web routes a call uses (its push and the ICE servers). */
export function anrufMitKai(): void {
  anrufTabellen();
  profileSetzen([{ id: KOLLEGE, full_name: 'Kai Kollege', email: 'kai@test.de', role: 'driver' }]);
  backend.addUser({ id: KOLLEGE, email: 'kai@test.de', password: 'geheim123' });
  backend.web.on('POST', '/api/push/send-message', () => ({ body: {} }));
  backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
}
