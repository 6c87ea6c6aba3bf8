/*
 * Runs the token registration against the test backend: both push RPCs are replaced by handlers
 * that record their calls in `aufrufe`, and most tests compare that record after `tokenMelden` and
 * `pushAbmelden`. The module under test remembers its last token and its running registrations
 * between calls, so that state is reset before each test. Permission and the device's own token
 * come from the platform mock, and failures from `backend.failOn`.
 */
import { backend, signIn } from '../../test/backend';
import { fehltNur, pushAbmelden, pushZustandZuruecksetzen, tokenMelden } from './registrierung';

/**
 * The module reads permission and token at call time, so changing these fields between two calls
 * takes effect at once.
 */
const plattform = jest.requireMock('../geraet/benachrichtigungen').__zustand as {
  erteilt: boolean;
  anfrageErteilt: boolean;
  token: unknown;
  tokenFehler: boolean;
};

type Aufruf = { name: string; args: Record<string, unknown>; userId: string | null };
let aufrufe: Aufruf[];

beforeEach(async () => {
  // A token remembered from an earlier test would otherwise be deregistered in place of the
  // device's own.
  pushZustandZuruecksetzen();
  aufrufe = [];
  for (const name of ['push_geraet_melden', 'push_geraet_abmelden']) {
    backend.onRpc(name, (args, { userId }) => {
      aufrufe.push({ name, args: args as Record<string, unknown>, userId });
      return null;
    });
  }
  const id = backend.addUser({ email: 'fahrer@test.de', password: 'pw-123456' });
  await signIn(id);
});

let fehler: jest.SpyInstance;
beforeEach(() => {
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => fehler.mockRestore());

test('registers the device token for the signed-in user and deregisters that same token', async () => {
  await tokenMelden();
  // The device token changes after registration, yet sign-out names 'geraete-token-1', because a
  // successful registration is remembered and takes precedence over asking the device.
  plattform.token = 'spaeter-anderer-token';
  await pushAbmelden();
  expect(aufrufe.map((a) => [a.name, a.args])).toEqual([
    ['push_geraet_melden', { p_token: 'geraete-token-1', p_plattform: 'android' }],
    ['push_geraet_abmelden', { p_token: 'geraete-token-1' }],
  ]);
  expect(aufrufe[0].userId).toBeTruthy();
});

test('a token handed over by the platform is registered without asking again', async () => {
  await tokenMelden('neuer-token');
  expect(aufrufe).toEqual([expect.objectContaining({ args: { p_token: 'neuer-token', p_plattform: 'android' } })]);
});

// A refused permission ends `melden` before any RPC. `pushAbmelden` does not check permission, and
// with nothing remembered it asks the device for the token.
test('without permission nothing is registered, but sign-out still deregisters the device token', async () => {
  plattform.erteilt = false;
  plattform.anfrageErteilt = false;
  await tokenMelden();
  await pushAbmelden();
  expect(aufrufe.map((a) => a.name)).toEqual(['push_geraet_abmelden']);
});

test.each(['42P01', '42883', 'PGRST202', 'PGRST205'])('a backend without push (%s) stays silent', async (code) => {
  backend.failOn({ rpc: 'push_geraet_melden', code, message: 'fehlt' });
  backend.failOn({ rpc: 'push_geraet_abmelden', code, message: 'fehlt' });
  await tokenMelden();
  await pushAbmelden();
  expect(fehler).not.toHaveBeenCalled();
});

test('another registration error is logged and the token is not remembered', async () => {
  // `times: 1` limits the failure to one call. 42501 is not among the not-set-up codes, so it is
  // logged, and `melden` returns before remembering 'gemeldet-nicht'.
  backend.failOn({ rpc: 'push_geraet_melden', code: '42501', message: 'verboten', times: 1 });
  await tokenMelden('gemeldet-nicht');
  expect(fehler).toHaveBeenCalledWith('Push-Gerät nicht gemeldet:', expect.anything());
  await pushAbmelden();
  // Falls back to the device's own token.
  expect(aufrufe.at(-1)?.args).toEqual({ p_token: 'geraete-token-1' });
});

test('deregistration waits for a registration still in flight', async () => {
  let freigeben!: () => void;
  // Replaces the recording handler with one that blocks until `freigeben` is called and records
  // only afterwards, so the order in `aufrufe` shows which call finished first.
  backend.onRpc('push_geraet_melden', async (args) => {
    await new Promise<void>((r) => (freigeben = r));
    aufrufe.push({ name: 'push_geraet_melden', args: args as Record<string, unknown>, userId: null });
    return null;
  });
  const melden = tokenMelden('spaeter');
  const abmelden = pushAbmelden();
  // Gives the registration time to reach the handler, where `freigeben` gets its value, and gives
  // a deregistration that did not wait the chance to overtake it.
  await new Promise((r) => setTimeout(r, 20));
  freigeben();
  await Promise.all([melden, abmelden]);
  expect(aufrufe.map((a) => a.name)).toEqual(['push_geraet_melden', 'push_geraet_abmelden']);
  expect(aufrufe[1].args).toEqual({ p_token: 'spaeter' });
});

test('fehltNur knows exactly the four not-set-up codes', () => {
  expect(['42P01', '42883', 'PGRST202', 'PGRST205', '42703', undefined, null, ''].map((c) => fehltNur(c))).toEqual([
    true, true, true, true, false, false, false, false,
  ]);
});
