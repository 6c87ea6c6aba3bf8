// Puts the seed into the in-memory backend, and starts it over from the seed.
import { backend } from '../test/backend';
import { clearState } from '../test/backend/state';
import type { Saat } from './seed';

export function saeen(saat: Saat): void {
  for (const [name, t] of Object.entries(saat.tabellen)) {
    backend.table(name, t.zeilen, { ...t.optionen, columns: t.spalten });
  }
  for (const b of saat.beziehungen) backend.relation(b);
  for (const b of saat.buckets) backend.bucket(b.name, { public: b.public });
  for (const d of saat.dateien) backend.putFile(d.bucket, d.pfad, d.inhalt, d.typ);
  for (const n of saat.nutzer) {
    backend.addUser({ id: n.id, email: n.email, password: saat.passwort, totpCode: n.code });
  }
  for (const [name, prozedur] of Object.entries(saat.prozeduren)) backend.onRpc(name, prozedur);
  for (const w of saat.web) backend.web.on(w.method, w.path, w.antwort);
  saat.ableiten();
}

/** Closes every realtime socket, forgets everything and seeds again. */
export function neuSaeen(saat: Saat): void {
  backend.disconnectRealtime();
  clearState(backend.state);
  saeen(saat);
}
