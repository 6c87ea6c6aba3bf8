/*
 * Checks the settings test by test against one good set: each refusal case swaps a single setting,
 * so the message can only come from that one. The last table covers the exception for plain http
 * on the web app's address.
 */
import { pruefeEinstellungen } from './einstellungen';

/**
 * Already in final form (31 characters after the key's prefix, no spaces or closing slashes), so
 * the check hands back equal values.
 */
const gut = {
  SUPABASE_URL: 'https://abc.supabase.co',
  SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_' + 'a'.repeat(31),
  WEB_URL: 'https://app.example.com',
};

test('accepts well-formed settings', () => {
  expect(pruefeEinstellungen(gut)).toEqual({ ok: true, werte: gut });
});

// The last two key cases have the full 46 characters, so one fails on its prefix alone and the
// other on its hyphen.
test.each([
  [{ SUPABASE_URL: undefined }, 'SUPABASE_URL fehlt.'],
  [{ SUPABASE_URL: 'abc.supabase.co' }, 'SUPABASE_URL ist keine Webadresse'],
  [{ SUPABASE_URL: 'ftp://abc.supabase.co' }, 'SUPABASE_URL ist keine Webadresse'],
  [{ SUPABASE_PUBLISHABLE_KEY: '' }, 'SUPABASE_PUBLISHABLE_KEY fehlt.'],
  [{ SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_' + 'a'.repeat(30) }, 'SUPABASE_PUBLISHABLE_KEY hat nicht die Form'],
  [{ SUPABASE_PUBLISHABLE_KEY: 'sb_secret_' + 'a'.repeat(36) }, 'SUPABASE_PUBLISHABLE_KEY hat nicht die Form'],
  [{ SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_' + 'a'.repeat(30) + '-' }, 'SUPABASE_PUBLISHABLE_KEY hat nicht die Form'],
  [{ WEB_URL: undefined }, 'WEB_URL fehlt.'],
  [{ WEB_URL: 'https://app.example.com/' }, 'WEB_URL darf nicht mit "/" enden.'],
  [{ WEB_URL: 'http://app.example.com' }, 'WEB_URL muss mit https:// beginnen.'],
  [{ WEB_URL: 'app.example.com' }, 'WEB_URL ist keine Webadresse'],
])('refuses %o with a message naming the setting', (abweichung, meldung) => {
  // The spread comes last, so even an explicit undefined replaces the good value.
  const ergebnis = pruefeEinstellungen({ ...gut, ...abweichung });
  expect(ergebnis.ok).toBe(false);
  if (!ergebnis.ok) expect(ergebnis.fehler).toContain(meldung);
});

test.each(['http://localhost:3000', 'http://10.0.2.2:3000', 'http://127.0.0.1:3000'])(
  'allows plain http for a web app on this machine (%s)',
  (url) => {
    expect(pruefeEinstellungen({ ...gut, WEB_URL: url }).ok).toBe(true);
  },
);
