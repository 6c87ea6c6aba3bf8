/*
 * Drives the company phone screen against the fake backend, from sending the code to the thanks,
 * and checks both the texts shown and the requests that go out. Most tests seed the tables and
 * open the route with `oeffnen`, set the send route's answer with `codeAntwort`, press the button
 * with `codeSchicken` and then fill the code field. An answer has to be registered before the
 * press or input that triggers its call, because a pasted code is sent without any button.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Slot, Tabs } from 'expo-router';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthProvider } from '../foundation/auth';
import { supabase } from '../foundation/supabase';
import { alsFahrerAnmelden, FAHRER_ID, ProfilBereit } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { Diensthandy } from './Diensthandy';
import { codeAnfordern, SIM_FRIST_MS } from './diensthandyDaten';

const SENDEN = '/api/sim/otp-senden';
const BESTAETIGEN = '/api/sim/otp-bestaetigen';

/**
 * `karte: null` leaves the card table empty; `offen` adds a check that has no finishing time.
 */
type Stand = { karte?: Record<string, unknown> | null; offen?: boolean };

/**
 * The tables are filled before the sign-in and the render, so the screen's first read already
 * finds them.
 */
async function oeffnen({ karte = null, offen = false }: Stand = {}, sprache = 'de') {
  // The given fields override the defaults: `{ scanner_nr: '17' }` becomes an active card of the
  // signed-in driver that was never confirmed.
  tabelle('sim_karten', karte ? [{ profile_id: FAHRER_ID, status: 'aktiv', bestaetigt_am: null, ...karte }] : []);
  tabelle('sim_pruefungen', offen ? [{ profile_id: FAHRER_ID, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null }] : []);
  await alsFahrerAnmelden({ preferred_language: sprache });
  const app = renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <ProfilBereit>
            <Slot />
          </ProfilBereit>
        </AuthProvider>
      ),
      index: () => <Text>Startseite</Text>,
      diensthandy: () => <Diensthandy />,
    },
    { initialUrl: '/diensthandy' },
  );
  // This label shows only once the status has loaded, so the tests can use the fields right after
  // `oeffnen`.
  await screen.findByText(sprache === 'de' ? 'Nummer deines Scanners' : 'Numărul scannerului tău');
  return app;
}

/**
 * Without `end` this is a bare cursor with nothing selected.
 */
function cursor(feld: ReactTestInstance, start: number, end = start) {
  fireEvent(feld, 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

/**
 * What the phone hands the field: the raw text cut to the field's own length limit, if it has
 * one; then, as the phone does after the change, the cursor at the end of what the field shows.
 */
function eingeben(feld: ReactTestInstance, text: string) {
  // Read from the rendered field, so a limit set there would cut the text here as it does on a
  // phone. Without one, a paste of twelve digits arrives whole.
  const grenze: number | undefined = feld.props.maxLength;
  fireEvent.changeText(feld, grenze === undefined ? text : text.slice(0, grenze));
  // Looked up again because the field may show something other than the text handed in: "12a"
  // leaves "12", so the cursor goes to 2, not 3.
  const danach = screen.queryByLabelText(feld.props.accessibilityLabel);
  if (danach) cursor(danach, String(danach.props.value ?? '').length);
}

/** A paste with the cursor placed at `stelle` of what the field shows. */
function einfuegen(feld: ReactTestInstance, text: string, stelle: number) {
  // The cursor is reported before the change, since the screen uses its last known position to
  // find where the text went in. Pasting "123456" at 1 into "11" hands over "11234561".
  cursor(feld, stelle);
  const vorher = String(feld.props.value ?? '');
  fireEvent.changeText(feld, vorher.slice(0, stelle) + text + vorher.slice(stelle));
}

function codeAntwort(body: Record<string, unknown> = { nummer: '+49 151 000', minuten: 5 }) {
  backend.web.on('POST', SENDEN, () => ({ status: 200, body }));
}

/**
 * Needs an answer from `codeAntwort` first: the code field it returns appears only after a
 * successful send.
 */
async function codeSchicken() {
  fireEvent.press(screen.getByRole('button', { name: 'Code per SMS senden' }));
  return screen.findByLabelText('Code aus der SMS');
}

test('an open check, the last confirmation and the prefilled scanner number; a blank field still sends with a card on record', async () => {
  await oeffnen({ karte: { rufnummer: '+49 151 000', scanner_nr: '17', bestaetigt_am: '2026-02-03T10:00:00Z' }, offen: true });
  expect(screen.getByText('Die Leitung bittet dich, deine Diensthandy-Nummer zu bestätigen.')).toBeTruthy();
  expect(screen.getByText('Zuletzt bestätigt am 03.02.2026')).toBeTruthy();
  const feld = screen.getByLabelText('Nummer deines Scanners');
  expect(feld.props.value).toBe('17');

  codeAntwort();
  fireEvent.changeText(feld, '   ');
  await codeSchicken();
  // Three blanks count as no number, so the body leaves `scannerNr` out instead of sending it
  // empty.
  expect(backend.web.requests[0].body).toEqual({});
  // The session's token goes along; a JWT begins with "ey", the Base64 form of its opening brace
  // and quote.
  expect(backend.web.requests[0].headers.authorization).toMatch(/^Bearer ey/);
  expect(screen.getByText('Code an +49 151 000 geschickt — gültig 5 Minuten.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Neuen Code senden' })).toBeTruthy();
});

test('without a card the blank field cannot send; a typed number is sent trimmed', async () => {
  await oeffnen();
  // The line about the last confirmation belongs to a card, so without a card not even "never" is
  // shown.
  expect(screen.queryByText('Noch nie bestätigt')).toBeNull();
  expect(screen.getByRole('button', { name: 'Code per SMS senden' })).toBeDisabled();
  codeAntwort({});
  fireEvent.changeText(screen.getByLabelText('Nummer deines Scanners'), ' 23 ');
  await codeSchicken();
  expect(backend.web.requests[0].body).toEqual({ scannerNr: '23' });
  // The empty answer makes the screen fall back to an empty number, hence the two blanks in the
  // text, and to 10 minutes.
  expect(screen.getByText('Code an  geschickt — gültig 10 Minuten.')).toBeTruthy();
});

// Each text arrives in a single change, which counts as a paste or autofill; whatever is not a
// digit is dropped before the code is sent.
test.each([
  ['a pasted code with a blank', '123 456', '123456'],
  ['a pasted code with letters', 'Code: 654321', '654321'],
  ['the SMS autofill', '112233', '112233'],
])('%s confirms at once, then the thanks lead home', async (_fall, text, code) => {
  await oeffnen({ karte: { scanner_nr: '17' } });
  codeAntwort();
  backend.web.on('POST', BESTAETIGEN, () => ({ status: 200, body: { ok: true } }));
  eingeben(await codeSchicken(), text);
  expect(await screen.findByText('Danke! Deine Nummer ist bestätigt.')).toBeTruthy();
  expect(backend.web.requests.at(-1)!.body).toEqual({ code });
  fireEvent.press(screen.getByRole('button', { name: 'Zurück zur Startseite' }));
  expect(await screen.findByText('Startseite')).toBeTruthy();
});

test('typed digit by digit the code waits for the button, which needs all six', async () => {
  await oeffnen({ karte: { scanner_nr: '17' } });
  codeAntwort();
  backend.web.on('POST', BESTAETIGEN, () => ({ status: 200, body: {} }));
  const feld = await codeSchicken();
  let text = '';
  // Each step builds on what the field shows, not on the raw input: after "12a" it holds "12", so
  // the next step hands in "123".
  for (const ziffer of '12a345') {
    text += ziffer;
    eingeben(feld, text);
    text = screen.getByLabelText('Code aus der SMS').props.value;
  }
  expect(text).toBe('12345');
  expect(screen.getByRole('button', { name: 'Bestätigen' })).toBeDisabled();
  // Adds one digit to "12345", so the code is completed by typing and must not send itself.
  eingeben(feld, '123456');
  // Gives a call that did start the time to reach the backend; otherwise the count of zero could
  // simply be taken too early.
  await act(() => backend.flush());
  expect(backend.web.requests.filter((r) => r.path === BESTAETIGEN)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' }));
  expect(await screen.findByText('Danke! Deine Nummer ist bestätigt.')).toBeTruthy();
});

// A lost connection gets the screen's own text, a refusal shows the text the server sent, and one
// without text falls back to "Fehler".
test.each([
  ['no connection', () => backend.web.fail(BESTAETIGEN, { networkError: true }), 'Keine Verbindung. Bitte später noch einmal.'],
  ['a refusal with its text', () => backend.web.on('POST', BESTAETIGEN, () => ({ status: 400, body: { error: 'Code falsch' } })), 'Code falsch'],
  ['a refusal without text', () => backend.web.on('POST', BESTAETIGEN, () => ({ status: 500 })), 'Fehler'],
])('%s: the error card, the fields keep their content', async (_fall, scheitern, meldung) => {
  await oeffnen({ karte: { scanner_nr: '17' } });
  codeAntwort();
  scheitern();
  eingeben(await codeSchicken(), '123456');
  expect(await screen.findByText(meldung)).toBeTruthy();
  expect(screen.getByLabelText('Code aus der SMS').props.value).toBe('123456');
  expect(screen.getByText('Code an +49 151 000 geschickt — gültig 5 Minuten.')).toBeTruthy();
});

test('after a wrong code, the SMS code pasted behind it is the one confirmed', async () => {
  await oeffnen({ karte: { scanner_nr: '17' } });
  codeAntwort();
  // Accepts only the code from the SMS, so any other six digits sent by the screen end in a
  // refusal.
  backend.web.on('POST', BESTAETIGEN, (anfrage) =>
    (anfrage.body as { code: string }).code === '654321' ? { status: 200, body: {} } : { status: 400, body: { error: 'Code falsch' } },
  );
  const feld = await codeSchicken();
  eingeben(feld, '111111');
  expect(await screen.findByText('Code falsch')).toBeTruthy();
  expect(screen.getByLabelText('Code aus der SMS').props.value).toBe('111111');

  // The field has the refused "111111" and gets six more digits behind it. They went in at
  // position 6, so "654321" is the new code, although the first six digits would also make a full
  // one.
  eingeben(screen.getByLabelText('Code aus der SMS'), '111111654321');
  expect(await screen.findByText('Danke! Deine Nummer ist bestätigt.')).toBeTruthy();
  expect(backend.web.requests.filter((r) => r.path === BESTAETIGEN).map((r) => r.body)).toEqual([{ code: '111111' }, { code: '654321' }]);
});

// The changes read "12345612", "11234561" and "12123456". Taking the first six digits would suit
// only the first row and the last six only the third; the middle one needs the cursor's position.
test.each([
  ['in front of', '12', 0],
  ['between', '11', 1],
  ['behind', '12', 2],
])('an SMS code pasted %s the digits typed is the code confirmed', async (_wo, getippt, stelle) => {
  await oeffnen({ karte: { scanner_nr: '17' } });
  codeAntwort();
  backend.web.on('POST', BESTAETIGEN, (anfrage) =>
    (anfrage.body as { code: string }).code === '123456' ? { status: 200, body: {} } : { status: 400, body: { error: 'Code falsch' } },
  );
  await codeSchicken();
  for (let i = 1; i <= getippt.length; i++) eingeben(screen.getByLabelText('Code aus der SMS'), getippt.slice(0, i));
  einfuegen(screen.getByLabelText('Code aus der SMS'), '123456', stelle);
  expect(await screen.findByText('Danke! Deine Nummer ist bestätigt.')).toBeTruthy();
  // Exactly one request: neither the typed digits nor a wrong cut of the paste was sent before the
  // right code.
  expect(backend.web.requests.filter((r) => r.path === BESTAETIGEN).map((r) => r.body)).toEqual([{ code: '123456' }]);
});

test.each([
  ['sending', SENDEN],
  ['confirming', BESTAETIGEN],
])('a call that hangs while %s frees the fields after the limit, with the error', async (_fall, pfad) => {
  await oeffnen({ karte: { scanner_nr: '17' } });
  codeAntwort();
  // The code field exists only after a successful send, so the confirming case gets its code while
  // the clock is still real.
  if (pfad === BESTAETIGEN) await codeSchicken();
  // These three stay real so that promises and the work queued behind them keep running while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // The delay has to be longer than the limit, or the answer would free the fields instead of
    // the limit.
    backend.web.fail(pfad, { delayMs: 10 * 60_000 });
    if (pfad === SENDEN) fireEvent.press(screen.getByRole('button', { name: 'Code per SMS senden' }));
    else eingeben(screen.getByLabelText('Code aus der SMS'), '123456');
    await waitFor(() => expect(screen.getByLabelText('Nummer deines Scanners').props.editable).toBe(false));
    // Stops half a second short of the limit, where the fields must still be locked; the next step
    // ends about half a second past it. The margins leave room for the time `waitFor` itself moves
    // the fake clock.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SIM_FRIST_MS - 500);
    });
    expect(screen.getByLabelText('Nummer deines Scanners').props.editable).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByText('Keine Verbindung. Bitte später noch einmal.')).toBeTruthy();
    expect(screen.getByLabelText('Nummer deines Scanners').props.editable).toBe(true);
  } finally {
    // Runs even when an expectation fails, or the following tests would be left with a clock that
    // stands still.
    jest.useRealTimers();
  }
});

test('a failed second send keeps the first code card and shows the error below', async () => {
  await oeffnen({ karte: { scanner_nr: '17' } });
  codeAntwort();
  await codeSchicken();
  // Takes over the send route after the first success, so only the second press is refused.
  backend.web.on('POST', SENDEN, () => ({ status: 429, body: { error: 'Zu viele Versuche' } }));
  fireEvent.press(screen.getByRole('button', { name: 'Neuen Code senden' }));
  expect(await screen.findByText('Zu viele Versuche')).toBeTruthy();
  expect(screen.getByText('Code an +49 151 000 geschickt — gültig 5 Minuten.')).toBeTruthy();
});

test('without a sign-in no code request goes out', async () => {
  await supabase.auth.signOut({ scope: 'local' });
  codeAntwort();
  // Called directly, without the screen: the missing session ends in an error result, not in a
  // throw.
  expect(await codeAnfordern('17')).toEqual({ error: 'Fehler' });
  expect(backend.web.requests).toHaveLength(0);
});

test('the check channel has one binding for every change of the table, without a filter', async () => {
  await oeffnen();
  const name = () => backend.channels().find((c) => c.startsWith('sim-pruefung-'));
  await waitFor(() => expect(name()).toBeTruthy());
  const bindungen = backend.channelBindings(name()!) ?? [];
  expect(bindungen).toEqual([expect.objectContaining({ event: '*', schema: 'public', table: 'sim_pruefungen' })]);
  expect(bindungen[0].filter ?? null).toBeNull();

  // The table was empty when the screen loaded, so this text can only come from the channel's
  // event.
  act(() => void backend.insert('sim_pruefungen', { profile_id: FAHRER_ID, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null }));
  expect(await screen.findByText('Die Leitung bittet dich, deine Diensthandy-Nummer zu bestätigen.')).toBeTruthy();
});

// Uses `Tabs` where `oeffnen` uses `Slot`: tabs keep a visited screen mounted, so the reset has to
// come from losing the focus, not from an unmount.
test('leaving the screen forgets the sent code; the next visit starts from the scanner number', async () => {
  tabelle('sim_karten', [{ profile_id: FAHRER_ID, status: 'aktiv', scanner_nr: '17', bestaetigt_am: null }]);
  tabelle('sim_pruefungen', []);
  await alsFahrerAnmelden();
  renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <ProfilBereit>
            <Tabs />
          </ProfilBereit>
        </AuthProvider>
      ),
      index: () => <Text>Startseite</Text>,
      diensthandy: () => <Diensthandy />,
    },
    { initialUrl: '/diensthandy' },
  );
  await screen.findByText('Nummer deines Scanners');
  codeAntwort();
  await codeSchicken();
  // An unsent change, to show that typed text goes too: the next visit is filled from the card
  // with "17" again.
  fireEvent.changeText(screen.getByLabelText('Nummer deines Scanners'), '99');

  act(() => router.navigate('/'));
  await screen.findByText('Startseite');
  act(() => router.navigate('/diensthandy'));
  expect(await screen.findByRole('button', { name: 'Code per SMS senden' })).toBeTruthy();
  expect(screen.queryByLabelText('Code aus der SMS')).toBeNull();
  expect(screen.getByLabelText('Nummer deines Scanners').props.value).toBe('17');
});

test('Romanian texts', async () => {
  // An open check together with a card that was never confirmed brings all these texts onto the
  // screen at once.
  await oeffnen({ karte: { scanner_nr: '17', bestaetigt_am: null }, offen: true }, 'ro');
  expect(screen.getByText('Confirmă numărul')).toBeTruthy();
  expect(screen.getByText('Conducerea te roagă să confirmi numărul telefonului de serviciu.')).toBeTruthy();
  expect(screen.getByText('Niciodată confirmat')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Trimite codul prin SMS' })).toBeTruthy();
});
