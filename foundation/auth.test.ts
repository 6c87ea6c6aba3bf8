import type { Session } from '@supabase/supabase-js';

import { deaktiviert, fahrerZugelassen, stufenAus, type Profile } from './auth';

function jwt(inhalt: Record<string, unknown>): string {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256' })}.${b64(inhalt)}.sig`;
}

function sitzung(aal: 'aal1' | 'aal2', mitFaktor: boolean): Session {
  return {
    access_token: jwt({ sub: 'u1', aal }),
    refresh_token: 'r',
    expires_in: 3600,
    token_type: 'bearer',
    user: {
      id: 'u1',
      app_metadata: {},
      user_metadata: {},
      aud: 'authenticated',
      created_at: '',
      factors: mitFaktor ? [{ id: 'f', status: 'verified', factor_type: 'totp', created_at: '', updated_at: '' }] : [],
    },
  } as Session;
}

const fahrer = { id: 'u1', role: 'driver', active: true } as Profile;

test.each([
  ['no session', null, fahrer, false],
  ['another role', sitzung('aal1', false), { ...fahrer, role: 'dispatcher' }, false],
  ['no profile', sitzung('aal1', false), null, false],
  ['aal1 while the account reaches aal2', sitzung('aal1', true), fahrer, false],
  ['aal2 after the code', sitzung('aal2', true), fahrer, true],
  ['a driver without a second factor', sitzung('aal1', false), fahrer, true],
])('driver guard: %s', (_fall, session, profile, offen) => {
  expect(fahrerZugelassen({ session, profile, aal: session ? stufenAus(session) : null })).toBe(offen);
});

test('the guard stays closed while the levels are unknown', () => {
  expect(fahrerZugelassen({ session: sitzung('aal2', true), profile: fahrer, aal: null })).toBe(false);
});

test.each([
  [false, true],
  [true, false],
  [null, false],
  [undefined, false],
])('active %s → deactivated %s', (active, erwartet) => {
  expect(deaktiviert({ ...fahrer, active: active as boolean | null })).toBe(erwartet);
});
