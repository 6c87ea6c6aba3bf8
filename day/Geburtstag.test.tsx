/*
 * Drives the birthday greeting with a set clock, a backend answer for `my_birthday` and a mocked
 * store. The tests cover when the card appears, what it says, and how closing it leaves a mark for
 * the year that keeps the backend from being asked again. Cases that expect no card first let
 * pending work finish, since it could otherwise be missing simply because the answer had not
 * arrived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { nurUhrStellen } from '../test/uhr';
import { Geburtstag } from './Geburtstag';

/**
 * The mocked store's own map, so a test can place a mark before the drawing and read it after the
 * closing.
 */
const speicher = jest.requireMock('../foundation/geraet/speicher').__werte as Map<string, string>;
const bewegung = jest.requireMock('../foundation/geraet/bewegung') as { __setzen: (an: boolean) => void };

const JAHR = 2026;
const monatTag = '05-12';
/**
 * Spelled out here rather than built with the component's key function, so a changed key format,
 * which would orphan marks already stored, fails the tests.
 */
const SCHLUESSEL = `birthday-seen-${JAHR}`;

beforeEach(() => nurUhrStellen('2026-05-12T10:00:00'));
afterEach(() => jest.useRealTimers());

function geburtsdatum(antwort: unknown) {
  const aufrufe: unknown[] = [];
  backend.onRpc('my_birthday', (args) => {
    aufrufe.push(args);
    return antwort;
  });
  return aufrufe;
}

async function zeigen(fullName: string | null = '  Ana Maria Popescu ', station: string | null = 'DHH1', sprache = 'de') {
  await renderAlsFahrer(<Geburtstag fullName={fullName} station={station} />, { preferred_language: sprache });
}

test('on the birthday: the card with first name, age, sender line and confetti', async () => {
  // 1990-05-12 against the set day 2026-05-12 gives the 36 years expected below.
  geburtsdatum(`${JAHR - 36}-${monatTag}`);
  await zeigen();
  expect(await screen.findByText('Ana')).toBeTruthy();
  expect(screen.getByText('Heute ist dein Tag')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Alles Gute!' })).toBeTruthy();
  expect(screen.getByText('36 Jahre')).toBeTruthy();
  expect(screen.getByText('Dein Team DHH1')).toBeTruthy();
  expect(await screen.findByTestId('konfetti')).toBeTruthy();
  expect(backend.requestsTo('my_birthday')).toHaveLength(1);
});

test('Romanian texts; no station and no name give the plain sender line and no name line', async () => {
  geburtsdatum(`${JAHR - 30}-${monatTag}`);
  await zeigen('   ', '', 'ro');
  expect(await screen.findByText('30 ani')).toBeTruthy();
  expect(screen.getByText('Echipa ta')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'La mulți ani!' })).toBeTruthy();
  expect(screen.getByText('Mulțumesc!')).toBeTruthy();
});

// The back action has no element to press, so it calls the Modal's handler directly and needs its
// own `act`.
test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Schließen' }))],
  ['the thanks button', () => fireEvent.press(screen.getByText('Danke!'))],
  ['a tap beside the card', () => fireEvent.press(screen.getByTestId('geburtstag-hintergrund'))],
  ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s closes the greeting and marks the year', async (_weg, schliessen) => {
  geburtsdatum(`${JAHR - 36}-${monatTag}`);
  await zeigen();
  await screen.findByText('36 Jahre');
  // Showing the card must not set the mark; a greeting nobody closed stays due.
  expect(speicher.has(SCHLUESSEL)).toBe(false);
  schliessen();
  expect(screen.queryByText('36 Jahre')).toBeNull();
  expect(speicher.get(SCHLUESSEL)).toBe('1');
});

test('once the year is marked, the backend is not asked again', async () => {
  const aufrufe = geburtsdatum(`${JAHR - 36}-${monatTag}`);
  // The key's presence counts, not its value, so `irgendwas` works just like `1`.
  speicher.set(SCHLUESSEL, 'irgendwas');
  await zeigen();
  await act(async () => {});
  expect(aufrufe).toHaveLength(0);
  expect(backend.requestsTo('my_birthday')).toHaveLength(0);
  expect(screen.queryByText('36 Jahre')).toBeNull();
});

test("last year's mark does not count this year", async () => {
  geburtsdatum(`${JAHR - 36}-${monatTag}`);
  speicher.set(`birthday-seen-${JAHR - 1}`, '1');
  await zeigen();
  expect(await screen.findByText('36 Jahre')).toBeTruthy();
});

test.each([
  ['another day', '1990-05-13'],
  ['no known birth date', null],
])('%s gives no greeting', async (_fall, antwort) => {
  geburtsdatum(antwort);
  await zeigen();
  // Waits for the request first, then for the answer to be worked through; checking earlier would
  // pass even with a card on its way.
  await waitFor(() => expect(backend.requestsTo('my_birthday')).toHaveLength(1));
  await act(async () => {});
  expect(screen.queryByText('Heute ist dein Tag')).toBeNull();
});

// PGRST202 and 42883 both say that the function does not exist, from PostgREST and from Postgres,
// and stay silent. 57014, a cancelled query, is logged once.
test.each([
  ['PGRST202', false],
  ['42883', false],
  ['57014', true],
])('an error %s gives no greeting; logged: %s', async (code, geloggt) => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  backend.failOn({ rpc: 'my_birthday', code, message: 'kaputt' });
  await zeigen();
  await waitFor(() => expect(backend.requestsTo('my_birthday')).toHaveLength(1));
  await act(async () => {});
  expect(screen.queryByText('Heute ist dein Tag')).toBeNull();
  const zeilen = log.mock.calls.filter((c) => c[0] === 'Geburtstag nicht geladen:');
  expect(zeilen).toHaveLength(geloggt ? 1 : 0);
  log.mockRestore();
});

test('with reduce motion on the card shows without confetti', async () => {
  bewegung.__setzen(true);
  geburtsdatum(`${JAHR - 36}-${monatTag}`);
  await zeigen();
  expect(await screen.findByText('36 Jahre')).toBeTruthy();
  await act(async () => {});
  expect(screen.queryByTestId('konfetti')).toBeNull();
});

test('on 1 January the new year is asked again', async () => {
  nurUhrStellen('2027-01-01T00:30:00');
  // This mark belongs to 2026, while the key looked up is now that of 2027; 1990 to 2027 gives 37
  // years.
  speicher.set('birthday-seen-2026', '1');
  geburtsdatum('1990-01-01');
  await zeigen();
  expect(await screen.findByText('37 Jahre')).toBeTruthy();
});

test('a drawing in a new calendar year asks again', async () => {
  nurUhrStellen('2026-12-31T23:59:00');
  speicher.set('birthday-seen-2026', '1');
  geburtsdatum('1990-01-01');
  await renderAlsFahrer(<NeuZeichnen />);
  await act(async () => {});
  expect(backend.requestsTo('my_birthday')).toHaveLength(0);
  nurUhrStellen('2027-01-01T00:01:00');
  // Moving the clock alone changes nothing: the press forces a render, which reads the new year
  // and starts the effect again.
  fireEvent.press(screen.getByText('neu zeichnen'));
  expect(await screen.findByText('37 Jahre')).toBeTruthy();
});

/**
 * Raising the counter redraws this parent and with it the greeting, whose props stay equal. The
 * greeting stays mounted, so the new request cannot come from a fresh mount.
 */
function NeuZeichnen() {
  const [, setN] = useState(0);
  return (
    <>
      <Pressable onPress={() => setN((n) => n + 1)}>
        <Text>neu zeichnen</Text>
      </Pressable>
      <Geburtstag fullName="Ana" station={null} />
    </>
  );
}
