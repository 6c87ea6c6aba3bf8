import { supabase } from '../../foundation/supabase';
import { backend, signIn } from '.';

/**
 * Decodes the middle one of the token's three dot-separated parts, which holds the claims. The
 * signature is not checked; the tests only want to read what the token says.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('password sign-in', () => {
  test('a wrong password and a banned user fail like the real service', async () => {
    backend.addUser({ email: 'fahrer@test.de', password: 'richtig1' });
    backend.addUser({ email: 'gesperrt@test.de', password: 'richtig1', banned: true });
    const wrong = await supabase.auth.signInWithPassword({ email: 'fahrer@test.de', password: 'falsch' });
    expect(wrong.error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
    const banned = await supabase.auth.signInWithPassword({ email: 'gesperrt@test.de', password: 'richtig1' });
    expect(banned.error).toMatchObject({ status: 400, code: 'user_banned' });
    // Neither failed attempt may leave a session behind in the client.
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  test('the session token carries user, role, level and session id', async () => {
    const id = backend.addUser({ email: 'fahrer@test.de', password: 'richtig1' });
    const session = await signIn('fahrer@test.de');
    expect(claims(session.access_token)).toMatchObject({
      sub: id,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: expect.any(Number) }],
      session_id: expect.any(String),
      exp: expect.any(Number),
    });
    // getUser asks the auth service instead of reading the stored session, so this also shows that
    // the service accepts the token.
    expect((await supabase.auth.getUser()).data.user?.id).toBe(id);
  });
});

describe('second factor', () => {
  let id: string;
  beforeEach(() => {
    // A user with a code has a verified factor from the start, so the tests need no enrolment.
    id = backend.addUser({ email: 'chef@test.de', password: 'richtig1', totpCode: '246810' });
  });

  test('factors, levels, a wrong code and the right one', async () => {
    await signIn(id);
    const levels = await supabase.auth.mfa.getAuthenticatorAssuranceLevel();
    // The current level comes from the token, which a password alone puts at aal1. The next level
    // is aal2 because the account has a verified factor.
    expect(levels.data).toMatchObject({ currentLevel: 'aal1', nextLevel: 'aal2' });
    const factors = await supabase.auth.mfa.listFactors();
    expect(factors.data?.totp).toEqual([expect.objectContaining({ factor_type: 'totp', status: 'verified' })]);
    const factorId = factors.data!.totp[0].id;

    const challenge = await supabase.auth.mfa.challenge({ factorId });
    // The wrong code is checked against a challenge of its own; the correct attempt below opens a
    // new one through challengeAndVerify.
    const wrong = await supabase.auth.mfa.verify({ factorId, challengeId: challenge.data!.id, code: '000000' });
    expect(wrong.error).toMatchObject({ status: 422, code: 'mfa_verification_failed' });

    const right = await supabase.auth.mfa.challengeAndVerify({ factorId, code: '246810' });
    expect(right.error).toBeNull();
    // The level has risen without a new sign-in: the client replaced its session with the one the
    // verification returned.
    expect((await supabase.auth.mfa.getAuthenticatorAssuranceLevel()).data?.currentLevel).toBe('aal2');
  });

  test('signIn with aal2 passes the challenge', async () => {
    const session = await signIn(id, { aal2: true });
    expect(claims(session.access_token).aal).toBe('aal2');
  });
});

describe('tokens', () => {
  let id: string;
  beforeEach(async () => {
    id = backend.addUser({ email: 'fahrer@test.de', password: 'richtig1' });
    backend.table('profiles', [{ id: 'x' }]);
    // Answers with the user the token belongs to, so a test can tell that a call went through with
    // a valid token and for whom.
    backend.onRpc('me', (_args, caller) => caller.userId);
  });

  test('an expired token is refused by the REST service with 401 PGRST303', async () => {
    await signIn(id);
    // The client is not told: it still believes its token is good and sends it, so the refusal
    // comes from the REST service. expireSession in the next test lets the client notice for
    // itself.
    backend.expireTokens();
    const res = await supabase.from('profiles').select();
    expect(res.status).toBe(401);
    expect(res.error).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
  });

  test('expireSession makes the client refresh before its next request', async () => {
    const before = (await signIn(id)).access_token;
    // Removes the sign-in from the record, so the list checked below holds only the refresh.
    backend.clearRequests();
    await backend.expireSession();
    const res = await supabase.rpc('me');
    expect(res.data).toBe(id);
    expect(backend.authRequests.map((r) => r.grantType)).toEqual(['refresh_token']);
    const after = (await supabase.auth.getSession()).data.session!.access_token;
    expect(after).not.toBe(before);
    // The first REST request already carries the new token, so the refresh was finished before it
    // went out and no call was made with the old one.
    expect(backend.requests[0].headers.authorization).toBe(`Bearer ${after}`);
  });

  test('a token running out on the clock is refreshed too', async () => {
    // Has to come before the sign-in, which issues the token. With 120 seconds from 08:00:00, 60
    // are left at 08:01:00; the client refreshes ahead of the expiry, so that is already too close
    // for it.
    backend.setTokenLifetime(120);
    // nextTick stays real so that work queued through it still runs while the clock stands still.
    jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z'), doNotFake: ['nextTick'] });
    try {
      await signIn(id);
      jest.setSystemTime(new Date('2024-05-01T08:01:00Z'));
      backend.clearRequests();
      expect((await supabase.rpc('me')).data).toBe(id);
      expect(backend.authRequests.map((r) => r.grantType)).toEqual(['refresh_token']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('revoked sessions: the refresh fails and the client drops its session', async () => {
    await signIn(id);
    backend.revokeSessions(id);
    // Revoking alone goes unnoticed as long as the client trusts its token. Expiring it forces the
    // refresh, which then fails because the session is gone.
    await backend.expireSession();
    const res = await supabase.auth.getSession();
    expect(res.data.session).toBeNull();
    expect(res.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  test('sign-out goes to /logout and ends the session', async () => {
    const session = await signIn(id);
    await supabase.auth.signOut();
    expect(backend.authRequests.at(-1)).toMatchObject({ method: 'POST', path: '/auth/v1/logout' });
    expect(backend.state.sessions.size).toBe(0);
    // The old access token has not run out, but the session it names no longer exists, so the
    // service refuses it.
    const stale = await supabase.auth.getUser(session.access_token);
    expect(stale.error?.name).toBe('AuthSessionMissingError');
  });

  test('password update checks and stores the new password', async () => {
    await signIn(id);
    // Both refusals must leave the stored password alone: the current one is rejected as
    // unchanged, and "kurz" with its four letters as too weak. Only the third call changes it.
    expect((await supabase.auth.updateUser({ password: 'richtig1' })).error).toMatchObject({ code: 'same_password' });
    expect((await supabase.auth.updateUser({ password: 'kurz' })).error).toMatchObject({ code: 'weak_password' });
    expect((await supabase.auth.updateUser({ password: 'neues-passwort' })).error).toBeNull();
    expect(backend.user(id)?.password).toBe('neues-passwort');
  });

  test('an auth endpoint can be made to fail once', async () => {
    // With times set to 1 the fault is used up by the first attempt, so the same sign-in succeeds
    // right after it.
    backend.failOn({ auth: 'password', code: 'over_request_rate_limit', message: 'Too many requests', status: 429, times: 1 });
    const first = await supabase.auth.signInWithPassword({ email: 'fahrer@test.de', password: 'richtig1' });
    expect(first.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect((await supabase.auth.signInWithPassword({ email: 'fahrer@test.de', password: 'richtig1' })).error).toBeNull();
  });
});

// Has to stay behind a test that ends signed in, as the one above does; otherwise there would be
// no session that could leak.
test('no session leaks from the test before', async () => {
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});
