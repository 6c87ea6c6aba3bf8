/*
 * Drives the sign-in screen the way a user would, through labels, buttons and visible texts,
 * against a fake backend that holds accounts and profile rows and records the requests sent to it.
 * A test seeds the account, renders the screen inside the real auth provider, fills in the fields
 * and then checks the text shown, the request sent or the resulting Supabase session. Tests about
 * time limits run on Jest's fake clock and move it by hand. The last group mounts the real root
 * navigator around the screen, because leaving the screen is the navigator's work and cannot be
 * seen with the screen alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backend } from '../../test/backend';
import { tabelle } from '../../test/schema';
import { AuthProvider } from '../auth';
import { supabase } from '../supabase';
import { ANMELDE_FRIST_MS } from './anmeldung';
import { LoginScreen } from './LoginScreen';

/**
 * Handle on the state behind the mocked device language. Tests set its `locale` before rendering,
 * because the first render already picks a language.
 */
const geraet = jest.requireMock('../geraet/sprache').__geraet;
/**
 * The mock collects opened addresses in `__geoeffnet`. The notice test compares the whole list and
 * runs twice, so the list has to be empty at the start of each case.
 */
const links = jest.requireMock('../geraet/links');

/**
 * Without initial metrics the provider waits for a native measurement before it renders its
 * children, and no such measurement arrives under Jest.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * An account and its profile row belong together through the id, so a test passes the same
 * constant to `profil` and to `backend.addUser`.
 */
const FAHRER = '11111111-1111-4111-8111-111111111111';
const LEITUNG = '33333333-3333-4333-8333-333333333333';

/**
 * Builds a complete profile row for an active German-speaking driver. The overrides are spread
 * last, so they win, even with an explicit null: `{ full_name: null }` gives a row without a name.
 */
function profil(id: string, abweichung: Record<string, unknown> = {}) {
  return {
    id,
    full_name: 'Max Muster',
    email: 'max@test.de',
    role: 'driver',
    station: 'DHH1',
    company_id: null,
    avatar_url: null,
    active: true,
    preferred_language: 'de',
    ...abweichung,
  };
}

/** The sign-in card once the provider has read the stored session (there is none). */
async function zeigen() {
  render(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <AuthProvider>
        <LoginScreen />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // Flushing inside `act` applies the provider's state updates before the test goes on. The
  // `getBy` queries that follow do not wait, so they need the settled screen.
  await act(() => backend.flush());
}

/**
 * Only fills in the fields; pressing the button stays with the test. The labels default to German,
 * and a test on a Romanian screen passes its own, since the fields are found by their visible
 * language.
 */
function eingeben(email: string, passwort: string, feld = { email: 'E-Mail', passwort: 'Passwort' }) {
  fireEvent.changeText(screen.getByLabelText(feld.email), email);
  fireEvent.changeText(screen.getByLabelText(feld.passwort), passwort);
}

/** Requests whose address holds `teil` never answer, as on a connection that died unnoticed. */
function ohneAntwort(teil: string) {
  // Taken before the spy is installed. Calling `global.fetch` inside the replacement would reach
  // the spy again and recurse without end.
  const echt = global.fetch;
  return jest.spyOn(global, 'fetch').mockImplementation((...args: Parameters<typeof fetch>) => {
    // `fetch` accepts a string, a URL or a Request. `String()` covers the first two, while a
    // Request has to be asked for its `url`.
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    // This promise neither resolves nor rejects, so only a timer in the calling code can end the
    // wait. Other addresses still reach the fetch that was in place before, which lets the rest of
    // the sign-in work.
    return url.includes(teil) ? new Promise<Response>(() => {}) : echt(...args);
  });
}

/**
 * Needs fake timers to be active. The async variant also lets promise callbacks run between
 * timers, so the code after an expired wait has run and rendered when this returns.
 */
async function frist() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ANMELDE_FRIST_MS);
  });
}

/**
 * Narrows the recorded auth calls to password sign-ins, so that other traffic of the Supabase
 * client does not disturb the counts.
 */
function passwortAnfragen() {
  return backend.authRequests.filter((r) => r.grantType === 'password');
}

beforeEach(() => {
  tabelle('profiles', [profil(FAHRER), profil(LEITUNG, { role: 'dispatcher', full_name: 'Dana Disponent' })]);
});

// The address is three blanks rather than nothing, which shows that the check looks at the trimmed
// address and not at the raw text.
test('empty e-mail or password: the hint, and nothing is sent', async () => {
  await zeigen();
  fireEvent.changeText(screen.getByLabelText('E-Mail'), '   ');
  fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim');
  fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  expect(await screen.findByText('Bitte E-Mail und Passwort eingeben.')).toBeTruthy();
  expect(passwortAnfragen()).toHaveLength(0);
});

test('a wrong password: the failure text; the e-mail goes trimmed and lower-cased, the password as typed', async () => {
  backend.addUser({ id: FAHRER, email: 'max@test.de', password: ' richtig ' });
  await zeigen();
  eingeben('  Max@Test.DE ', ' falsch ');
  fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  expect(await screen.findByText('Anmeldung fehlgeschlagen. Bitte E-Mail und Passwort prüfen.')).toBeTruthy();
  // Comparing the whole list also proves that exactly one request went out. The blanks around the
  // password have to survive, because they may be part of it.
  expect(passwortAnfragen().map((r) => r.body)).toEqual([expect.objectContaining({ email: 'max@test.de', password: ' falsch ' })]);
});

// The password is the correct one here, so the ban alone accounts for the message differing from
// the ordinary failure text.
test('a banned account shows the deactivation message', async () => {
  backend.addUser({ id: FAHRER, email: 'max@test.de', password: 'passwort-123', banned: true });
  await zeigen();
  eingeben('max@test.de', 'passwort-123');
  fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  expect(await screen.findByText('Dein Konto ist deaktiviert. Bitte wende dich an die Leitung.')).toBeTruthy();
});

test('a password with blanks signs in with its blanks; without a factor no code card shows', async () => {
  backend.addUser({ id: FAHRER, email: 'max@test.de', password: ' mit leer ' });
  await zeigen();
  eingeben('max@test.de', ' mit leer ');
  fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  // No navigator is mounted in this setup, so a successful sign-in shows up in the stored session
  // and not in a change of screen.
  await waitFor(async () => expect((await supabase.auth.getSession()).data.session).not.toBeNull());
  // The button is enabled again in the same step in which the screen stores the factor. Waiting
  // for it keeps the next check from passing merely because the answer has not been handled yet.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Anmelden' })).not.toBeDisabled());
  expect(screen.queryByText('Bestätigungscode')).not.toBeOnTheScreen();
});

describe('an account with a second factor', () => {
  beforeEach(() => {
    backend.addUser({ id: FAHRER, email: 'max@test.de', password: 'passwort-123', totpCode: '123456' });
  });

  // Signs in with the password and stops at the second step. `findByLabelText` waits for the code
  // field, so the returned field also proves that the card is open.
  async function bisZumCode() {
    await zeigen();
    eingeben('max@test.de', 'passwort-123');
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    return screen.findByLabelText('Bestätigungscode');
  }

  // '12a3' loses its letter and becomes '123', too short to confirm. '1234567' is cut to '123456',
  // which enables the button. The element reads its current props, so the same `feld` shows both
  // values.
  test('shows the code card; the field keeps only the first six digits', async () => {
    const feld = await bisZumCode();
    expect(screen.getByText('Gib den 6-stelligen Code aus deiner Authenticator-App ein.')).toBeTruthy();
    fireEvent.changeText(feld, '12a3');
    expect(feld.props.value).toBe('123');
    expect(screen.getByRole('button', { name: 'Bestätigen' })).toBeDisabled();
    fireEvent.changeText(feld, '1234567');
    expect(feld.props.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Bestätigen' })).not.toBeDisabled();
  });

  test('a wrong code: the message, the code stays', async () => {
    const feld = await bisZumCode();
    fireEvent.changeText(feld, '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' }));
    expect(await screen.findByText('Der Code stimmt nicht. Bitte den aktuellen Code eingeben.')).toBeTruthy();
    // The typed code is kept after a failure, so the user can correct a single digit instead of
    // starting over.
    expect(screen.getByLabelText('Bestätigungscode').props.value).toBe('654321');
  });

  test('the right code passes the second factor', async () => {
    const feld = await bisZumCode();
    fireEvent.changeText(feld, '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' }));
    await waitFor(() => expect(screen.queryByLabelText('Bestätigungscode')).not.toBeOnTheScreen());
    // The card would also vanish if the session were lost. The level 'aal2' shows that the session
    // is still there and has passed its second factor.
    const { data } = await supabase.auth.mfa.getAuthenticatorAssuranceLevel();
    expect(data?.currentLevel).toBe('aal2');
  });

  // The address and the password live in the screen's own state, and the screen stays mounted
  // through the sign-out, so both are still filled in.
  test('"Zurück" signs out and shows the sign-in card with e-mail and password still filled in', async () => {
    await bisZumCode();
    fireEvent.press(screen.getByRole('link', { name: 'Zurück' }));
    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeTruthy();
    expect(screen.getByLabelText('E-Mail').props.value).toBe('max@test.de');
    expect(screen.getByLabelText('Passwort').props.value).toBe('passwort-123');
    // The card changes at once, while the sign-out runs on without being awaited. The session
    // therefore has to be polled until it is gone.
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
  });
});

describe('a user of another role', () => {
  // The first column only completes the test title. With a null name the text falls back to the
  // word 'Nutzer'.
  test.each([
    ['with a name', 'Dana Disponent', 'Du bist als Dana Disponent angemeldet. Die Leitung arbeitet auf der Website.'],
    ['without a name', null, 'Du bist als Nutzer angemeldet. Die Leitung arbeitet auf der Website.'],
  ])('sees the notice %s, can open the website and sign out', async (_fall, name, text) => {
    tabelle('profiles', [profil(LEITUNG, { role: 'dispatcher', full_name: name, email: 'dana@test.de' })]);
    backend.addUser({ id: LEITUNG, email: 'dana@test.de', password: 'passwort-123' });
    await zeigen();
    eingeben('dana@test.de', 'passwort-123');
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    expect(await screen.findByText('Diese App ist für Fahrer')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Website öffnen' }));
    expect(links.__geoeffnet).toEqual(['https://web.test']);

    fireEvent.press(screen.getByRole('link', { name: 'Abmelden' }));
    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeTruthy();
  });

  // The password step also delivers a factor for this account, but the notice for other roles
  // takes precedence over the code card. The factor thus sits unseen in the screen's state, and
  // signing out has to clear it.
  test('with a second factor, signing out of the notice leaves no code card behind', async () => {
    tabelle('profiles', [profil(LEITUNG, { role: 'dispatcher', email: 'dana@test.de' })]);
    backend.addUser({ id: LEITUNG, email: 'dana@test.de', password: 'passwort-123', totpCode: '123456' });
    await zeigen();
    eingeben('dana@test.de', 'passwort-123');
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    expect(await screen.findByText('Diese App ist für Fahrer')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Abmelden' }));
    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeTruthy();
    expect(screen.queryByLabelText('Bestätigungscode')).not.toBeOnTheScreen();
  });
});

describe('the reset mail', () => {
  test('goes to the web application without Authorization, with the e-mail normalised', async () => {
    backend.web.on('POST', '/api/passwort-vergessen', () => ({ status: 200, body: { ok: true } }));
    await zeigen();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), '  Max@Test.DE ');
    fireEvent.press(screen.getByRole('link', { name: 'Passwort vergessen?' }));
    expect(screen.getByText('Gib deine E-Mail-Adresse ein. Gibt es dazu ein Konto, kommt gleich ein Link zum Zurücksetzen.')).toBeTruthy();
    // Opening the reset card carries the address over exactly as typed. It is normalised only for
    // the request, as the recorded body below shows.
    expect(screen.getByLabelText('E-Mail').props.value).toBe('  Max@Test.DE ');
    fireEvent.press(screen.getByRole('button', { name: 'Link senden' }));
    expect(
      await screen.findByText('Wenn es zu dieser Adresse ein Konto gibt, ist die Mail unterwegs. Der Link darin gilt eine Stunde.'),
    ).toBeTruthy();
    expect(backend.web.requests).toHaveLength(1);
    const [anfrage] = backend.web.requests;
    expect(anfrage.method).toBe('POST');
    expect(anfrage.path).toBe('/api/passwort-vergessen');
    expect(anfrage.body).toEqual({ email: 'max@test.de' });
    // Header names are case-insensitive, so they are lower-cased first. Otherwise a header spelled
    // `Authorization` would slip past the check for its absence.
    const kopf = Object.fromEntries(Object.entries(anfrage.headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(kopf['content-type']).toBe('application/json');
    expect(kopf).not.toHaveProperty('authorization');
  });

  // Reaching the web application is what counts, not its status code, so a 500 leads to the same
  // confirmation as a 200.
  test('any answer of the web application, an error too, shows the same confirmation', async () => {
    backend.web.fail('/api/passwort-vergessen', { status: 500 });
    await zeigen();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'max@test.de');
    fireEvent.press(screen.getByRole('link', { name: 'Passwort vergessen?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Link senden' }));
    expect(await screen.findByText(/ist die Mail unterwegs/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Zurück zur Anmeldung' }));
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeTruthy();
  });

  // The delay is ten times the limit, so in the second case it must be the time limit that ends
  // the wait and not a late answer.
  test.each([
    ['no connection', { networkError: true }],
    ['no answer within the time limit', { delayMs: 10 * ANMELDE_FRIST_MS }],
  ])('%s: the error shows, the card can send again and no confirmation claims a mail', async (_fall, fehler) => {
    jest.useFakeTimers();
    try {
      // With `times: 1` only the first request fails. The second press reaches the handler
      // registered on the next line and gets its 200.
      backend.web.fail('/api/passwort-vergessen', { ...fehler, times: 1 });
      backend.web.on('POST', '/api/passwort-vergessen', () => ({ status: 200, body: { ok: true } }));
      await zeigen();
      fireEvent.changeText(screen.getByLabelText('E-Mail'), 'max@test.de');
      fireEvent.press(screen.getByRole('link', { name: 'Passwort vergessen?' }));
      fireEvent.press(screen.getByRole('button', { name: 'Link senden' }));
      await frist();
      expect(screen.getByText('Keine Verbindung. Bitte Internet prüfen und den Link noch einmal senden.')).toBeTruthy();
      expect(screen.queryByText(/ist die Mail unterwegs/)).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Link senden' }));
      // Moving the clock by zero milliseconds runs the pending promise callbacks without using up
      // any of the time limit.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText(/ist die Mail unterwegs/)).toBeTruthy();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock running
      // for the tests that follow.
      jest.useRealTimers();
    }
  });

  // Both cards show their error from one shared state. Without a reset on the way back, the
  // connection error would appear on the sign-in card.
  test('going back to the sign-in card leaves the reset error behind', async () => {
    backend.web.fail('/api/passwort-vergessen', { networkError: true });
    await zeigen();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'max@test.de');
    fireEvent.press(screen.getByRole('link', { name: 'Passwort vergessen?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Link senden' }));
    expect(await screen.findByText(/^Keine Verbindung/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Zurück zur Anmeldung' }));
    expect(screen.queryByText(/^Keine Verbindung/)).not.toBeOnTheScreen();
  });

  test('cannot be sent without an e-mail', async () => {
    await zeigen();
    fireEvent.press(screen.getByRole('link', { name: 'Passwort vergessen?' }));
    expect(screen.getByRole('button', { name: 'Link senden' })).toBeDisabled();
  });
});

describe('a sign-in request without an answer', () => {
  // The fake clock has to be in place before the screen renders and starts its waits. A timer
  // started on the real clock would not move with `advanceTimersByTimeAsync`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the password sign-in counts as failed once the time limit has passed', async () => {
    backend.addUser({ id: FAHRER, email: 'max@test.de', password: 'passwort-123' });
    // Stalls only the password request, by the query part of its address.
    const spion = ohneAntwort('grant_type=password');
    try {
      await zeigen();
      eingeben('max@test.de', 'passwort-123');
      fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
      await act(async () => {
        // One millisecond before the limit the button must still be disabled, which shows that the
        // screen does not give up early.
        await jest.advanceTimersByTimeAsync(ANMELDE_FRIST_MS - 1);
      });
      expect(screen.getByRole('button', { name: 'Anmelden' })).toBeDisabled();
      // Moves on by another full limit. The clock then stands at twice the limit less one
      // millisecond, well past the point where the wait ends.
      await frist();
      expect(screen.getByText('Anmeldung fehlgeschlagen. Bitte E-Mail und Passwort prüfen.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Anmelden' })).not.toBeDisabled();
    } finally {
      spion.mockRestore();
    }
  });

  test('the code counts as not confirmed once the time limit has passed', async () => {
    backend.addUser({ id: FAHRER, email: 'max@test.de', password: 'passwort-123', totpCode: '123456' });
    await zeigen();
    eingeben('max@test.de', 'passwort-123');
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    // Lets the password step finish without spending time, so the code card is open when the test
    // continues.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Installed only after the password step. The stalled address belongs to the confirmation of
    // the second factor, so that step alone gets no answer.
    const spion = ohneAntwort('/challenge');
    try {
      fireEvent.changeText(screen.getByLabelText('Bestätigungscode'), '123456');
      fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' }));
      await frist();
      expect(screen.getByText('Der Code stimmt nicht. Bitte den aktuellen Code eingeben.')).toBeTruthy();
      // A timeout must leave the card usable: the button is enabled again and the six digits are
      // still there for another try.
      expect(screen.getByRole('button', { name: 'Bestätigen' })).not.toBeDisabled();
    } finally {
      spion.mockRestore();
    }
  });
});

// The button is named after what the next press will do, so its name changes together with
// `secureTextEntry`.
test('the eye button shows and hides the password', async () => {
  await zeigen();
  expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Passwort zeigen' }));
  expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Passwort verbergen' }));
  expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
});

// Before sign-in only a Romanian device gets Romanian, whatever the case or region of the tag.
// English, a null and an Error in place of the locale end in German.
describe('the language', () => {
  test.each([
    ['ro-RO', 'Autentificare'],
    ['RO', 'Autentificare'],
    ['de-DE', 'Anmelden'],
    ['en-US', 'Anmelden'],
    [null, 'Anmelden'],
    [new Error('kein Locale'), 'Anmelden'],
  ])('before a profile follows the device locale %p', async (locale, titel) => {
    geraet.locale = locale;
    await zeigen();
    expect(screen.getByRole('header', { name: titel })).toBeTruthy();
  });

  // A stored 'de' wins over a Romanian phone and a stored 'ro' over a German one, while null falls
  // back to the phone. The dispatcher role is used because its notice stays on this screen after
  // sign-in and so shows the language chosen with the profile.
  test.each([
    ['', 'ro-RO', 'Această aplicație este pentru șoferi'],
    [null, 'ro-RO', 'Această aplicație este pentru șoferi'],
    ['de', 'ro-RO', 'Diese App ist für Fahrer'],
    ['ro', 'de-DE', 'Această aplicație este pentru șoferi'],
  ])('a profile with preferred_language %p on a %s phone', async (sprache, locale, titel) => {
    geraet.locale = locale;
    tabelle('profiles', [profil(LEITUNG, { role: 'dispatcher', email: 'dana@test.de', preferred_language: sprache })]);
    backend.addUser({ id: LEITUNG, email: 'dana@test.de', password: 'passwort-123' });
    await zeigen();
    // The fields are filled in before a profile exists, so their labels follow the phone even
    // where the notice later appears in the other language. For German, undefined makes `eingeben`
    // use its default labels.
    const felder = locale.startsWith('ro') ? { email: 'E-mail', passwort: 'Parolă' } : undefined;
    eingeben('dana@test.de', 'passwort-123', felder);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: locale.startsWith('ro') ? 'Autentificare' : 'Anmelden' }));
    });
    expect(await screen.findByText(titel)).toBeTruthy();
  });
});

describe('the driver guard takes over', () => {
  // Mounts the real navigator over a small in-memory route table. The sign-in screen never
  // navigates by itself, so the text of the inner route can appear only if the guard lets the
  // driver through.
  function mitRouter() {
    // `requireActual` loads the real module even where a mock is registered for it.
    const { RootNavigator } = jest.requireActual('../start');
    renderRouter({
      _layout: function Wurzel() {
        return (
          <AuthProvider>
            <RootNavigator />
          </AuthProvider>
        );
      },
      login: LoginScreen,
      '(app)/_layout': function Bereich() {
        return <Slot />;
      },
      '(app)/index': function Start() {
        return <Text>Fahrerbereich offen</Text>;
      },
    });
  }

  test('a driver without a second factor leaves the screen after the password', async () => {
    backend.addUser({ id: FAHRER, email: 'max@test.de', password: 'passwort-123' });
    mitRouter();
    await screen.findByLabelText('E-Mail');
    eingeben('max@test.de', 'passwort-123');
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    expect(await screen.findByText('Fahrerbereich offen')).toBeTruthy();
  });

  // After the password a session already exists, but it has not passed its second factor. The
  // check before the press shows that such a session does not open the driver area.
  test('a driver with a second factor leaves it only after the code', async () => {
    backend.addUser({ id: FAHRER, email: 'max@test.de', password: 'passwort-123', totpCode: '123456' });
    mitRouter();
    await screen.findByLabelText('E-Mail');
    eingeben('max@test.de', 'passwort-123');
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    fireEvent.changeText(await screen.findByLabelText('Bestätigungscode'), '123456');
    expect(screen.queryByText('Fahrerbereich offen')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' }));
    expect(await screen.findByText('Fahrerbereich offen')).toBeTruthy();
  });
});
