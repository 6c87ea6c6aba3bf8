import { sitzungsSchluesselVergessen, sitzungsSpeicher } from './sitzungsSpeicher';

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
  expect(speicher.has('sb-session')).toBe(false);
});

test('a session sealed under another key (restored backup) is dropped', async () => {
  await sitzungsSpeicher.setItem('sb-session', '{"refresh_token":"x"}');
  sitzungsSchluesselVergessen();
  bund.__werte.clear();
  await sitzungsSpeicher.setItem('anderer', 'y'); // creates a fresh key
  expect(await sitzungsSpeicher.getItem('sb-session')).toBeNull();
});

test('a plain value left from before is not trusted', async () => {
  speicher.set('sb-session', '{"refresh_token":"klar"}');
  expect(await sitzungsSpeicher.getItem('sb-session')).toBeNull();
});

test('without a Keystore nothing is stored in the clear', async () => {
  bund.__zustand.unlesbar = true;
  await sitzungsSpeicher.setItem('sb-session', '{"refresh_token":"x"}');
  expect(speicher.has('sb-session')).toBe(false);
});
