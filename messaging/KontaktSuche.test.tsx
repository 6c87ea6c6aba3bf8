/*
 * Drives the contact search card through its visible texts and buttons against a faked backend,
 * and checks both what the user sees and which requests went out. The fake search finds PERSON
 * unless a test changes treffer or replaces the handler before the search in question. zeigen
 * renders the card, and sucheNach types a text and presses the button. The tests on overlapping
 * searches answer with promises they resolve themselves, which fixes the order of events. The
 * scanner tests feed texts and permissions through the mocked camera modules.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { kontaktEintrag } from '../test/nachrichtenTabellen';
import type { KontaktEintrag } from './kontakte';
import { KontaktSuche } from './KontaktSuche';

/**
 * As it stands, this person has no relation to the driver, so the card offers to send a request.
 * Tests spread a status and richtung over it to get the other relations.
 */
const PERSON = kontaktEintrag('a0000000-0000-4000-8000-000000000009', {
  full_name: 'Petra Fremd',
  quabel_id: 'QBL-AB12C',
  firma: 'Andere GmbH',
});

/**
 * What the fake search finds, read anew at each request; null gives an empty list, which the card
 * reports as nobody found.
 */
let treffer: KontaktEintrag | null;
let fehler: jest.SpyInstance;
beforeEach(() => {
  treffer = PERSON;
  backend.onRpc('kontakt_suchen', () => (treffer ? [treffer] : []));
  backend.web.on('POST', '/api/push/send-kontakt', () => ({ body: { ok: true } }));
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => fehler.mockRestore());

/**
 * The texts of all searches sent so far, in order. Tests compare the whole list, so one search too
 * many fails them just like a missing one.
 */
const suchen = () => backend.requestsTo('kontakt_suchen').map((r) => (r.body as { p_text: string }).p_text);
const feld = () => screen.getByLabelText('E-Mail oder Quabel-ID (QBL-…)');

/**
 * SafeAreaProvider holds its children back until it knows the insets; given at the start, they let
 * the card render at once.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Hands later start texts to the same card, as the hub does with its route parameter.
const halter: { setzen: (text: string | undefined) => void } = { setzen: () => {} };
function Karte({ start, onChat }: { start?: string; onChat: () => void }) {
  const [startText, setStartText] = useState(start);
  useEffect(() => {
    // The state setter stays the same for the life of the component, so handing it out once is
    // enough.
    halter.setzen = setStartText;
  }, []);
  return (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <KontaktSuche onChat={onChat} startText={startText} />
    </SafeAreaProvider>
  );
}

/**
 * The returned rerender replaces the one from the render result: it changes only the start text
 * inside Karte, so KontaktSuche stays mounted and keeps its refs, which the start text tests
 * depend on.
 */
async function zeigen(startText?: string, onChat = jest.fn()) {
  const ergebnis = await renderAlsFahrer(<Karte start={startText} onChat={onChat} />);
  const rerender = (text: string) => act(() => halter.setzen(text));
  return { ...ergebnis, onChat, rerender };
}

async function sucheNach(text: string) {
  fireEvent.changeText(feld(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Suchen' }));
}

// The limit of five characters counts after trimming: ' ab@c ' leaves four and is refused, 'ab@cd'
// has exactly five and is sent. The last case shows that spaces go but the letter case stays as
// typed.
test.each([
  [' ab@c ', 'Bitte die ganze E-Mail oder Quabel-ID eingeben.', []],
  ['ab@cd', null, ['ab@cd']],
  ['  QBL-ab12c ', null, ['QBL-ab12c']],
])('the text %p: message %p, searched %p', async (text, meldung, gesucht) => {
  await zeigen();
  await sucheNach(text);
  if (meldung) expect(await screen.findByText(meldung)).toBeTruthy();
  else expect(await screen.findByText('Petra Fremd')).toBeTruthy();
  // For the text that is too short, the empty list proves that the refusal happens before any
  // request.
  expect(suchen()).toEqual(gesucht);
});

test('no hit shows the not-found message; the next search clears it first', async () => {
  treffer = null;
  await zeigen();
  await sucheNach('nie@mand.de');
  expect(await screen.findByText('Niemand gefunden. Stimmt die E-Mail oder die Quabel-ID?')).toBeTruthy();
  treffer = PERSON;
  await sucheNach('petra@fremd.de');
  expect(await screen.findByText('Petra Fremd')).toBeTruthy();
  expect(screen.queryByText('Niemand gefunden. Stimmt die E-Mail oder die Quabel-ID?')).toBeNull();
  // The found person shows its company and no presence dot.
  expect(screen.getByText('Andere GmbH')).toBeTruthy();
  expect(screen.queryByTestId('kontakt-online')).toBeNull();
  expect(screen.queryByTestId('kontakt-offline')).toBeNull();
});

// The user sees a text chosen by the kind of error, not the backend's own message: XX000 with
// 'kaputt' comes out as the general "Das hat nicht geklappt".
test.each([
  ['P0001', 'Zu viele Suchen heute', 'Zu viele Suchen. Bitte später noch einmal.'],
  ['P0002', 'keine', 'Diese Person gibt es nicht.'],
  ['PGRST202', 'fehlt', 'Kontakte sind noch nicht eingerichtet (Migration 2026-09-29_chat_kontakte fehlt).'],
  ['XX000', 'kaputt', 'Das hat nicht geklappt. Bitte noch einmal.'],
])('a search failing with %s shows %p and no person', async (code, message, text) => {
  backend.onRpc('kontakt_suchen', () => {
    throw backend.error(code, message);
  });
  await zeigen();
  await sucheNach('petra@fremd.de');
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText('Petra Fremd')).toBeNull();
});

// The columns are a label, the fields laid over PERSON, the line expected under the name, and the
// buttons expected beside it.
test.each<[string, Partial<KontaktEintrag>, string, string[]]>([
  ['received request', { status: 'offen', richtung: 'erhalten' }, 'Hat dich angefragt — annehmen?', ['Annehmen', 'Ablehnen']],
  ['sent request', { status: 'offen', richtung: 'gesendet' }, 'QBL-AB12C', []],
  ['contact', { status: 'angenommen', richtung: 'gesendet' }, 'Schon Kontakt', ['Nachricht schreiben']],
  ['blocked', { status: 'blockiert', richtung: 'gesendet' }, 'Von dir blockiert', ['Freigeben']],
  ['nothing yet', {}, 'QBL-AB12C', ['Anfrage senden']],
])('a found person as %s', async (_fall, abweichung, unter, knoepfe) => {
  treffer = { ...PERSON, ...abweichung };
  await zeigen();
  await sucheNach('petra@fremd.de');
  expect(await screen.findByText(unter)).toBeTruthy();
  // Exactly these action buttons, none of the others (a sent request has none).
  const aktionen = ['Annehmen', 'Ablehnen', 'Nachricht schreiben', 'Freigeben', 'Anfrage senden'];
  for (const k of aktionen) {
    // Compares presence with expectation for each name, so a button that should not be there fails
    // the test too.
    expect(screen.queryByRole('button', { name: k }) !== null).toBe(knoepfe.includes(k));
  }
  // A sent request shows this as plain text in the place where the other relations have a button.
  if (abweichung.richtung === 'gesendet' && abweichung.status === 'offen') expect(screen.getByText('Anfrage gesendet')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Suchen' })).toBeTruthy();
});

// The columns are a label, the relation at the start, the button to press, the RPC it calls, the
// RPC's answer, then the line under the name and the text of the action area afterwards. A null
// answer stands for success where the RPC has nothing to tell.
test.each<[string, Partial<KontaktEintrag>, string, string, unknown, string, string]>([
  // The request met the other side's own: straight to a contact.
  ['sending to someone who asked', {}, 'Anfrage senden', 'kontakt_anfragen', 'angenommen', 'Schon Kontakt', 'Nachricht schreiben'],
  ['sending', {}, 'Anfrage senden', 'kontakt_anfragen', 'gesendet', 'QBL-AB12C', 'Anfrage gesendet'],
  ['declining', { status: 'offen', richtung: 'erhalten' }, 'Ablehnen', 'kontakt_antworten', null, 'QBL-AB12C', 'Anfrage senden'],
  ['accepting', { status: 'offen', richtung: 'erhalten' }, 'Annehmen', 'kontakt_antworten', null, 'Schon Kontakt', 'Nachricht schreiben'],
  ['unblocking', { status: 'blockiert', richtung: 'gesendet' }, 'Freigeben', 'kontakt_entfernen', null, 'QBL-AB12C', 'Anfrage senden'],
])('%s turns the row', async (_fall, abweichung, knopf, rpc, antwort, unter, danach) => {
  treffer = { ...PERSON, ...abweichung };
  backend.onRpc(rpc, () => antwort);
  await zeigen();
  await sucheNach('petra@fremd.de');
  fireEvent.press(await screen.findByText(knopf));
  // Waits for the new action first, because the line under the name may be the same before and
  // after: when sending a request it is 'QBL-AB12C' both times.
  expect(await screen.findByText(danach)).toBeTruthy();
  expect(screen.getByText(unter)).toBeTruthy();
  expect(backend.requestsTo(rpc)[0].body).toMatchObject({ p_id: PERSON.id });
});

test('a failed action tells its kind and leaves the person as it was', async () => {
  backend.onRpc('kontakt_anfragen', () => {
    throw backend.error('22023', 'nicht erlaubt');
  });
  await zeigen();
  await sucheNach('petra@fremd.de');
  fireEvent.press(await screen.findByText('Anfrage senden'));
  expect(await screen.findByText('Anfrage nicht möglich.')).toBeTruthy();
  // The button is back in place of the spinner, so the person kept the old relation and the
  // request can be tried again.
  expect(screen.getByText('Anfrage senden')).toBeTruthy();
});

test('"Nachricht schreiben" hands id, shown name and picture to the chat', async () => {
  // With an empty full_name the shown name falls back to the personal ID, which is why the chat
  // gets 'QBL-AB12C' as the name below.
  treffer = { ...PERSON, full_name: '', status: 'angenommen', richtung: 'erhalten' };
  const { onChat } = await zeigen();
  await sucheNach('petra@fremd.de');
  const knopf = await screen.findByRole('button', { name: 'Nachricht schreiben' });
  // Not inside a row marked disabled, which screen readers and the browser would pass on to it.
  expect(knopf).toBeEnabled();
  fireEvent.press(knopf);
  expect(onChat).toHaveBeenCalledWith(PERSON.id, 'QBL-AB12C', null);
});

test('a start text is searched once; a different one at once', async () => {
  const { rerender } = await zeigen('QBL-AB12C');
  expect(await screen.findByText('Petra Fremd')).toBeTruthy();
  expect(feld().props.value).toBe('QBL-AB12C');
  rerender('QBL-AB12C');
  // Lets pending effects and promises run, so that a second search, had one started, would be in
  // the list before it is compared.
  await act(async () => {});
  expect(suchen()).toEqual(['QBL-AB12C']);
  rerender('QBL-ZZ999');
  await waitFor(() => expect(suchen()).toEqual(['QBL-AB12C', 'QBL-ZZ999']));
});

test('a start text arriving while a search runs is searched when that one ends', async () => {
  // Collects one function per search, in the order of the requests; calling it lets that search
  // end. Here the first search finds nobody and the one for QBL-ZZ999 finds "Zweite Person".
  const offen: (() => void)[] = [];
  backend.onRpc('kontakt_suchen', (args: { p_text: string }) =>
    new Promise((fertig) => offen.push(() => fertig(args.p_text === 'QBL-ZZ999' ? [{ ...PERSON, full_name: 'Zweite Person' }] : []))),
  );
  const { rerender } = await zeigen();
  await sucheNach('petra@fremd.de');
  // The search must have reached the backend before the start text changes, or the two would not
  // overlap.
  await waitFor(() => expect(offen).toHaveLength(1));
  rerender('QBL-ZZ999');
  await act(async () => {});
  // The field shows the new text at once, while the list of searches still holds only the running
  // one.
  expect(feld().props.value).toBe('QBL-ZZ999');
  expect(suchen()).toEqual(['petra@fremd.de']);

  // Ending the first search is what sends the waiting one; no further input happens in between.
  await act(async () => offen[0]());
  await waitFor(() => expect(suchen()).toEqual(['petra@fremd.de', 'QBL-ZZ999']));
  await act(async () => offen[1]());
  expect(await screen.findByText('Zweite Person')).toBeTruthy();
});

test('a search asked for while one runs is dropped', async () => {
  const offen: (() => void)[] = [];
  backend.onRpc('kontakt_suchen', () => new Promise((fertig) => offen.push(() => fertig([PERSON]))));
  await zeigen();
  await sucheNach('petra@fremd.de');
  await waitFor(() => expect(offen).toHaveLength(1));
  // Submits from the keyboard, because the search button is disabled during a search and would not
  // reach the lock inside suchen.
  fireEvent(feld(), 'submitEditing');
  await act(async () => offen[0]());
  expect(await screen.findByText('Petra Fremd')).toBeTruthy();
  expect(suchen()).toEqual(['petra@fremd.de']);
});

describe('the QR scanner', () => {
  // The handle of the mocked scanner module: zeigen acts as if the camera had read the text, and
  // sichtbar tells whether the camera view is on screen.
  const qr = () => jest.requireMock('./geraet/qrKamera').__qr as { zeigen: (t: string) => void; sichtbar: () => boolean };
  const kamera = () => jest.requireMock('../inspection/geraet/kamera').__kamera;

  test('the first ID of a code is searched in upper case, once however long the code stays in view', async () => {
    await zeigen();
    fireEvent.press(screen.getByRole('button', { name: 'QR-Code scannen' }));
    expect(await screen.findByText('Halte die Kamera auf den QR-Code im Profil der anderen Person.')).toBeTruthy();
    act(() => {
      // Three events in one act, so no render comes between them. The first has no ID and is
      // ignored. The second has two, of which the first, qbl-ab12c, counts. The third repeats it
      // and is stopped by the ref in the scanner, not by the sheet closing.
      qr().zeigen('kein Code');
      qr().zeigen('https://web.test/k/qbl-ab12c?x=QBL-ZZ999');
      qr().zeigen('https://web.test/k/qbl-ab12c?x=QBL-ZZ999');
    });
    expect(await screen.findByText('Petra Fremd')).toBeTruthy();
    expect(suchen()).toEqual(['QBL-AB12C']);
    expect(feld().props.value).toBe('QBL-AB12C');
    expect(qr().sichtbar()).toBe(false);

    // A new opening reports again.
    fireEvent.press(screen.getByRole('button', { name: 'QR-Code scannen' }));
    act(() => qr().zeigen('QBL-AB12C'));
    // The same ID is searched a second time: the check against repeated start texts does not apply
    // to scanned ones.
    await waitFor(() => expect(suchen()).toEqual(['QBL-AB12C', 'QBL-AB12C']));
  });

  // The last column is the number of permission requests expected while the sheet is open.
  test.each([
    ['refused for good: the denied text and no system dialog', { granted: false, status: 'denied', canAskAgain: false }, 0],
    ['refused, asking allowed: one system dialog per opening', { granted: false, status: 'denied', canAskAgain: true }, 1],
  ])('%s', async (_fall, erlaubnis, anfragen) => {
    // Set before rendering, so that the card meets this permission from its first render on.
    kamera().zustand.erlaubnis = erlaubnis;
    await zeigen();
    fireEvent.press(screen.getByRole('button', { name: 'QR-Code scannen' }));
    expect(await screen.findByText('Ohne Kamera-Erlaubnis geht das Scannen nicht.')).toBeTruthy();
    // Gives the effects time to ask, and to ask twice by mistake, before the requests are counted.
    await act(async () => {});
    expect(kamera().zustand.anfragen).toBe(anfragen);
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByText('Ohne Kamera-Erlaubnis geht das Scannen nicht.')).toBeNull());
    expect(suchen()).toEqual([]);
  });
});
