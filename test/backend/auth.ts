// The auth service: password sign-in, sessions with HS256 access tokens that carry the assurance
// level, TOTP factors with challenge and verify, token refresh, sign-out, GET/PUT /user.

import { createHmac, randomBytes, randomUUID } from 'crypto';

import { Answer, jsonAnswer } from './http';
import { AuthSession, Caller, State, User, takeFailure } from './state';
import { backendError } from './values';

/**
 * Plays an auth server over one shared State, whose users, sessions, refresh tokens and challenges
 * are the only memory between requests. handleAuth logs the request, lets a planned failure answer
 * first, then takes the first method and path that match. Signing in stores a session, and
 * issueTokens turns a session into a signed access token and a refresh token. authorise goes the
 * other way, from bearer token to session to user, so the session must still be stored. restCaller
 * and tokenUser read the same tokens without looking up a session.
 */
export const JWT_SECRET = 'stand-in-jwt-secret-for-tests-only';
const API_VERSION = { 'x-supabase-api-version': '2024-01-01' };
/**
 * Counted from the first use of a refresh token: at exactly 10,000 ms a second use still passes,
 * at 10,001 ms it is refused.
 */
const REUSE_INTERVAL_MS = 10_000;

/**
 * The base64url alphabet has no dot, so a token splits back into exactly its three parts.
 */
function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * The signature covers the encoded header and body joined by a dot, and the checks below recompute
 * it from that same text. Equal claims give an equal token.
 */
export function signJwt(claims: Record<string, unknown>): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', JWT_SECRET).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/**
 * The reason picks the error code or wording in restCaller and authorise.
 */
type Verified =
  | { ok: true; claims: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/**
 * Checks the signature before it decodes the body, so `expired` is reported only for a token
 * signed with this key. The header is not read: HS256 is computed whatever it names.
 */
export function verifyJwt(state: State, token: string): Verified {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const sig = createHmac('sha256', JWT_SECRET).update(`${parts[0]}.${parts[1]}`).digest('base64url');
  if (sig !== parts[2]) return { ok: false, reason: 'signature' };
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // A token without a numeric `exp` counts as expired, since 0 lies in the past.
  const exp = typeof claims.exp === 'number' ? claims.exp : 0;
  // `exp` is in seconds and Date.now() in milliseconds. A token listed in expiredTokens is refused
  // however far off its `exp` is.
  if (state.expiredTokens.has(token) || exp * 1000 <= Date.now()) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

/**
 * The user a token was signed for, whether or not it has expired since (the realtime service
 * checks a channel's token when it is given); null for the publishable key or a forged token.
 */
export function tokenUser(token: string | null): string | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const sig = createHmac('sha256', JWT_SECRET).update(`${parts[0]}.${parts[1]}`).digest('base64url');
  if (sig !== parts[2]) return null;
  try {
    // A correctly signed body that is not JSON, or has no string `sub`, also gives null.
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { sub?: unknown };
    return typeof claims.sub === 'string' ? claims.sub : null;
  } catch {
    return null;
  }
}

/**
 * Looks up the lower-case header name only, so the caller must pass lower-cased names. The scheme
 * itself matches in any case.
 */
function bearer(headers: Record<string, string>): string | null {
  const h = headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(.*)$/i.exec(h);
  return m ? m[1].trim() : null;
}

/** Who calls the REST service: the bearer JWT's user, or anon for the publishable key. */
export function restCaller(state: State, headers: Record<string, string>): Caller {
  const token = bearer(headers);
  // No token, or a dotless one starting with `sb_`, means anon. Any other dotless text, such as
  // `abc`, is neither a key nor a JWT and is refused with 401.
  if (!token || token.startsWith('sb_publishable_') || !token.includes('.')) {
    if (token && !token.startsWith('sb_')) {
      throw backendError('PGRST301', 'No suitable key or wrong key type', { status: 401 });
    }
    return { userId: null, role: 'anon', claims: null, headers };
  }
  const v = verifyJwt(state, token);
  if (!v.ok) {
    // Expiry has its own code, so a client can tell a token worth refreshing from one that is
    // simply wrong.
    if (v.reason === 'expired') throw backendError('PGRST303', 'JWT expired', { status: 401 });
    throw backendError('PGRST301', v.reason === 'signature' ? 'JWSError JWSInvalidSignature' : 'JWSError (CompactDecodeError Invalid number of parts)', {
      status: 401,
    });
  }
  // Signature and expiry decide alone here. A token whose session was signed out still passes
  // until it expires, unlike in authorise.
  const sub = typeof v.claims.sub === 'string' ? v.claims.sub : null;
  return { userId: sub, role: String(v.claims.role ?? 'authenticated'), claims: v.claims, headers };
}

/**
 * `extra` is spread last, so it can add fields beside code and message, as the weak_password
 * answer does.
 */
function authError(status: number, code: string, msg: string, extra: Record<string, unknown> = {}): Answer {
  // The body the service gives clients that send the 2024-01-01 API version header.
  return jsonAnswer(status, { code, message: msg, ...extra }, API_VERSION);
}

/**
 * Builds the public view field by field, so password, ban flag and TOTP code stay out of answers.
 * A new User field is not shown until it is added here.
 */
export function userJson(user: User): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.createdAt,
    phone: user.phone,
    confirmed_at: user.createdAt,
    last_sign_in_at: user.lastSignInAt,
    app_metadata: user.appMetadata,
    user_metadata: user.userMetadata,
    identities: [],
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_anonymous: false,
  };
  // A user has at most one factor, reported as already verified. Without one the `factors` key is
  // missing, not an empty list.
  if (user.factorId) {
    json.factors = [
      {
        id: user.factorId,
        friendly_name: 'Authenticator',
        factor_type: 'totp',
        status: 'verified',
        created_at: user.createdAt,
        updated_at: user.createdAt,
      },
    ];
  }
  return json;
}

/**
 * Reads `aal` and `amr` from the session at the time of the call, so a change to them must be made
 * first. Older refresh tokens stay in place; each call adds one more.
 */
function issueTokens(state: State, session: AuthSession): Record<string, unknown> {
  // The callers have already found this user, which is what the `!` relies on.
  const user = state.users.get(session.userId)!;
  // JWT times are whole seconds. With a lifetime of 3600, a token issued at 1000 expires at 4600.
  const now = Math.floor(Date.now() / 1000);
  const exp = now + state.tokenLifetime;
  const access = signJwt({
    aud: 'authenticated',
    exp,
    iat: now,
    iss: 'https://backend.test/auth/v1',
    sub: user.id,
    email: user.email,
    phone: user.phone,
    app_metadata: user.appMetadata,
    user_metadata: user.userMetadata,
    role: 'authenticated',
    aal: session.aal,
    amr: session.amr,
    session_id: session.id,
    is_anonymous: false,
    // Two tokens of one session issued in the same second still differ.
    jti: randomUUID(),
  });
  state.issuedTokens.add(access);
  const refresh = randomBytes(12).toString('hex');
  // The entry points at the session, not the user, so deleting the session makes its refresh
  // tokens useless. A null usedAt means not yet exchanged.
  state.refreshTokens.set(refresh, { sessionId: session.id, usedAt: null });
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: state.tokenLifetime,
    expires_at: exp,
    refresh_token: refresh,
    user: userJson(user),
  };
}

function findUser(state: State, email: unknown): User | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return [...state.users.values()].find((u) => u.email.toLowerCase() === wanted);
}

/**
 * A refusal carries its finished answer, so a handler can return it unchanged.
 */
type Authorised = { ok: true; user: User; session: AuthSession; token: string } | { ok: false; answer: Answer };

function authorise(state: State, headers: Record<string, string>): Authorised {
  const token = bearer(headers);
  // The publishable key has no dot, so it counts as no token here: 401, where a bad JWT gets 403.
  if (!token || !token.includes('.')) {
    return { ok: false, answer: authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
  }
  const v = verifyJwt(state, token);
  if (!v.ok) {
    const why = v.reason === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid';
    return { ok: false, answer: authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`) };
  }
  // The lookup makes sign-out take effect at once. A token without the claim is looked up as the
  // text `undefined` and ends in session_not_found.
  const session = state.sessions.get(String(v.claims.session_id));
  if (!session) {
    return { ok: false, answer: authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist') };
  }
  const user = state.users.get(session.userId);
  if (!user) return { ok: false, answer: authError(403, 'user_not_found', 'User from sub claim in JWT does not exist') };
  return { ok: true, user, session, token };
}

/** The endpoint name a failure names: the grant type for /token, else the first path segment. */
function endpointName(path: string, grantType: string | null): string {
  if (path === 'token') return grantType ?? 'token';
  // `factors/abc/verify` gives `verify`, `factors/abc` gives `factors`, and `user` gives `user`.
  return path.split('/')[0] === 'factors' ? path.split('/')[2] ?? 'factors' : path.split('/')[0];
}

/**
 * `method` must come in upper case, because it is compared with literals such as `POST`.
 */
export function handleAuth(
  state: State,
  method: string,
  url: URL,
  headers: Record<string, string>,
  body: unknown,
): Answer {
  state.authUsed = true;
  const path = url.pathname.replace(/^\/auth\/v1\/?/, '');
  const grantType = url.searchParams.get('grant_type');
  // Logged before the failure check, so requests that are made to fail are recorded too.
  state.authRequests.push({ method, path: url.pathname, grantType: grantType ?? undefined, headers, body });
  // A missing or non-object body becomes an empty object, so the field checks below refuse it
  // instead of throwing.
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;

  const endpoint = endpointName(path, grantType);
  // Runs before the endpoints, so a planned failure leaves users, sessions and tokens as they
  // were. A failure without a method matches every method.
  const failure = takeFailure(
    state,
    (f) => f.auth === endpoint && (!f.method || f.method.toUpperCase() === method),
  );
  if (failure) return authError(failure.status ?? 400, failure.code, failure.message ?? failure.code);

  if (method === 'POST' && path === 'token' && grantType === 'password') {
    const user = findUser(state, input.email);
    if (!user) return authError(400, 'invalid_credentials', 'Invalid login credentials');
    // The service tells a banned user so before it looks at the password.
    if (user.banned) return authError(400, 'user_banned', 'User is banned');
    // Same answer as for an unknown email, so the client cannot tell which of the two was wrong.
    if (user.password !== input.password) return authError(400, 'invalid_credentials', 'Invalid login credentials');
    // A password alone gives aal1, even for a user with a factor; the verify step below raises it.
    const session: AuthSession = {
      id: randomUUID(),
      userId: user.id,
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }],
      createdAt: new Date().toISOString(),
    };
    state.sessions.set(session.id, session);
    // Set before issueTokens, so the user in the answer already shows this sign-in.
    user.lastSignInAt = new Date().toISOString();
    return jsonAnswer(200, issueTokens(state, session));
  }

  if (method === 'POST' && path === 'token' && grantType === 'refresh_token') {
    const entry = typeof input.refresh_token === 'string' ? state.refreshTokens.get(input.refresh_token) : undefined;
    const session = entry ? state.sessions.get(entry.sessionId) : undefined;
    // Also the result after sign-out: the token entry remains, but its session is gone.
    if (!entry || !session) {
      return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    // Like the hosted service, a used refresh token still works for a few seconds (two refreshes
    // racing each other); later it is refused.
    if (entry.usedAt !== null && Date.now() - entry.usedAt > REUSE_INTERVAL_MS) {
      return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    const user = state.users.get(session.userId);
    if (!user) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    if (user.banned) return authError(400, 'user_banned', 'User is banned');
    // `??=` keeps the first use, so repeated refreshes do not stretch the interval. A refused
    // request leaves the token unused.
    entry.usedAt ??= Date.now();
    return jsonAnswer(200, issueTokens(state, session));
  }

  if (method === 'POST' && path === 'token') {
    return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }

  if (method === 'POST' && path === 'logout') {
    const a = authorise(state, headers);
    if (!a.ok) return a.answer;
    const scope = url.searchParams.get('scope') ?? 'global';
    for (const s of [...state.sessions.values()]) {
      if (s.userId !== a.user.id) continue;
      const mine = s.id === a.session.id;
      // If the caller's session is A and another is B, `local` removes A, `others` removes B and
      // `global` both. An unknown scope removes nothing and still answers 204.
      if (scope === 'global' || (scope === 'local' && mine) || (scope === 'others' && !mine)) state.sessions.delete(s.id);
    }
    return { status: 204, headers: {}, body: null };
  }

  if (path === 'user' && (method === 'GET' || method === 'PUT')) {
    const a = authorise(state, headers);
    if (!a.ok) return a.answer;
    if (method === 'PUT') {
      if (typeof input.password === 'string') {
        // Both password checks return before anything is written, so a refused PUT leaves email
        // and metadata unchanged too.
        if (input.password.length < 6) {
          return authError(422, 'weak_password', 'Password should be at least 6 characters.', {
            weak_password: { reasons: ['length'] },
          });
        }
        if (input.password === a.user.password) {
          return authError(422, 'same_password', 'New password should be different from the old password.');
        }
        a.user.password = input.password;
      }
      if (typeof input.email === 'string') a.user.email = input.email;
      if (input.data && typeof input.data === 'object') {
        // A shallow merge: keys not sent are kept, while a nested object that is sent replaces the
        // old one whole.
        a.user.userMetadata = { ...a.user.userMetadata, ...(input.data as Record<string, unknown>) };
      }
      a.user.updatedAt = new Date().toISOString();
    }
    return jsonAnswer(200, userJson(a.user));
  }

  const factor = /^factors\/([^/]+)\/(challenge|verify)$/.exec(path);
  if (method === 'POST' && factor) {
    const a = authorise(state, headers);
    if (!a.ok) return a.answer;
    const [, factorId, step] = factor;
    // A user without a factor has undefined here, so any id gives 404.
    if (a.user.factorId !== factorId) {
      return authError(404, 'mfa_factor_not_found', 'Factor not found');
    }
    if (step === 'challenge') {
      const id = randomUUID();
      // In seconds, five minutes ahead; the check below multiplies by 1000 to compare it with
      // Date.now().
      const expiresAt = Math.floor(Date.now() / 1000) + 300;
      state.challenges.set(id, { factorId, userId: a.user.id, expiresAt });
      return jsonAnswer(200, { id, type: 'totp', expires_at: expiresAt });
    }
    const challenge = typeof input.challenge_id === 'string' ? state.challenges.get(input.challenge_id) : undefined;
    if (!challenge || challenge.factorId !== factorId) {
      return authError(422, 'mfa_challenge_expired', 'Challenge and verify IP addresses mismatch or challenge not found');
    }
    if (challenge.expiresAt * 1000 < Date.now()) {
      state.challenges.delete(String(input.challenge_id));
      return authError(422, 'mfa_challenge_expired', 'MFA challenge has expired, verify against another challenge or create a new challenge.');
    }
    // Compared with the fixed text stored for the user, not computed from the clock. It must be a
    // string: the number 123456 fails. A wrong code keeps the challenge, so the client can try
    // again until it expires.
    if (input.code !== a.user.totpCode) {
      return authError(422, 'mfa_verification_failed', 'Invalid TOTP code entered');
    }
    // A challenge works once; sending it again gives mfa_challenge_expired.
    state.challenges.delete(String(input.challenge_id));
    // Changes the stored session before issueTokens copies it into the claims, so this token and
    // those from later refreshes carry aal2.
    a.session.aal = 'aal2';
    a.session.amr = [{ method: 'totp', timestamp: Math.floor(Date.now() / 1000) }, ...a.session.amr];
    return jsonAnswer(200, issueTokens(state, a.session));
  }

  if (method === 'DELETE' && /^factors\/[^/]+$/.test(path)) {
    const a = authorise(state, headers);
    if (!a.ok) return a.answer;
    const id = path.split('/')[1];
    if (a.user.factorId !== id) return authError(404, 'mfa_factor_not_found', 'Factor not found');
    // Both fields go together, since addUser sets them as a pair; userJson then leaves out
    // `factors`.
    a.user.factorId = undefined;
    a.user.totpCode = undefined;
    return jsonAnswer(200, { id });
  }

  if (method === 'GET' && path === 'settings') {
    return jsonAnswer(200, { external: { email: true }, disable_signup: true, mailer_autoconfirm: true });
  }
  // Succeeds without looking at the address, so an unknown email gets the same answer.
  if (method === 'POST' && path === 'recover') return jsonAnswer(200, {});

  return authError(404, 'not_found', `${method} /auth/v1/${path} is not offered by the test backend`);
}

/** Adds a user; gives its id. */
export function addUser(
  state: State,
  input: {
    /**
     * Pass one to know the id in advance; an id already in use replaces that user.
     */
    id?: string;
    email: string;
    password: string;
    banned?: boolean;
    /**
     * Also decides whether the user has a factor: with a code a random factor id is made, without
     * one or with an empty one there is none.
     */
    totpCode?: string;
    phone?: string;
    metadata?: Record<string, unknown>;
  },
): string {
  const now = new Date().toISOString();
  const id = input.id ?? randomUUID();
  state.users.set(id, {
    id,
    email: input.email,
    password: input.password,
    banned: input.banned ?? false,
    totpCode: input.totpCode,
    factorId: input.totpCode ? randomUUID() : undefined,
    phone: input.phone ?? '',
    userMetadata: input.metadata ?? {},
    appMetadata: { provider: 'email', providers: ['email'] },
    createdAt: now,
    updatedAt: now,
    lastSignInAt: null,
  });
  return id;
}
