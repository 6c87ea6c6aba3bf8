/*
 * Checks that the session store writes sessions only in encrypted form and answers null when it
 * cannot decrypt one. Two mocks work together: the device store holds the ciphertext and the
 * keychain holds the key. The tests make the key unreadable or remove it, and first call
 * `sitzungsSchluesselVergessen` where a key was already in use, so that the next access depends on
 * the keychain again.
 */
import { fahrerProfil } from '../test/anmeldung';
import { backend, signIn } from '../test/backend';
import { sitzungsSchluesselVergessen, sitzungsSpeicher } from './sitzungsSpeicher';
import { SITZUNGS_SCHLUESSEL } from './supabase';

const speicher = jest.requireMock('./geraet/speicher').__werte as Map<string, string>;
const bund = jest.requireMock('./geraet/schluesselbund') as {
  __werte: Map<string, string>;
  __zustand: { unlesbar: boolean };
};

beforeEach(() => {
  bund.__werte.clear();
  bund.__zustand.unlesbar = false;
  sitzungsSchluesselVergessen();
});

test('keeps the session only as ciphertext and reads it back', async () => {
  const sitzung = JSON.stringify({ refresh_token: 'geheim-123', access_token: 'a.b.c' });
  await sitzungsSpeicher.setItem('sb-session', sitzung);
  const gespeichert = speicher.get('sb-session')!;
  expect(gespeichert).not.toContain('geheim-123');
  expect(gespeichert.startsWith('v1:')).toBe(true);
  expect(await sitzungsSpeicher.getItem('sb-session')).toBe(sitzung);
});

test('a key that cannot be read means no stored session', async () => {
  await sitzungsSpeicher.setItem('sb-session', '{"refresh_token":"x"}');
  sitzungsSchluesselVergessen();
  bund.__zustand.unlesbar = true;
  expect(await sitzungsSpeicher.getItem('sb-session')).toBeNull();
  // The failed read also removes the stored value.
  expect(speicher.has('sb-session')).toBe(false);
});

test('a session sealed under another key (restored backup) is dropped', async () => {
  await sitzungsSpeicher.setItem('sb-session', '{"refresh_token":"x"}');
  sitzungsSchluesselVergessen();
  bund.__werte.clear();
  // With a new key in place, 'sb-session' meets a wrong key and not merely a missing one.
  await sitzungsSpeicher.setItem('anderer', 'y'); // creates a fresh key
  expect(await sitzungsSpeicher.getItem('sb-session')).toBeNull();
});

test('a plain value left from before is not trusted', async () => {
  speicher.set('sb-session', '{"refresh_token":"klar"}');
  expect(await sitzungsSpeicher.getItem('sb-session')).toBeNull();
});

test('without a Keystore nothing is stored in the clear', async () => {
  bund.__zustand.unlesbar = true;
  // Has to resolve without throwing; the session is simply not kept.
  await sitzungsSpeicher.setItem('sb-session', '{"refresh_token":"x"}');
  expect(speicher.has('sb-session')).toBe(false);
});

test('a sign-in through the backend client leaves only ciphertext in the device store', async () => {
  const profil = fahrerProfil();
  backend.addUser({ id: profil.id, email: profil.email, password: 'passwort-123' });
  const sitzung = await signIn(profil.id);
  // Makes sure the client really stored its session, as the loop below would pass on an empty
  // store.
  expect([...speicher.keys()]).toContain(SITZUNGS_SCHLUESSEL);
  // Looks at every stored value, so a token or the email address under another key would be
  // noticed too.
  for (const wert of speicher.values()) {
    for (const klartext of [sitzung.refresh_token, sitzung.access_token, profil.email]) expect(wert).not.toContain(klartext);
  }
  // What is stored is the client's session, readable only with the Keystore key.
  const gelesen = JSON.parse((await sitzungsSpeicher.getItem(SITZUNGS_SCHLUESSEL))!);
  // Shows that the client wrote through this store and that the session survives the round trip.
  expect(gelesen.refresh_token).toBe(sitzung.refresh_token);
});
