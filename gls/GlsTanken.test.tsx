/*
 * Takes the fuel receipt form through its whole course, from choosing a card over the photo and
 * its text recognition to the upload and the stored row, against a fake backend. Camera,
 * recognition and date picker are mocks steered through control objects that the tests share with
 * them. The usual order is to seed the tables, render, queue a receipt, photograph and send; a
 * photo step with nothing queued acts as a cancelled camera. The clock stands at 12 March 2025,
 * because the preset day, the refusal of later dates and the limit of the picker depend on today.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ErkannterText } from '../foundation/geraet/texterkennung';
import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { tankTabellen } from '../test/glsTabellen';
import { nurUhrStellen } from '../test/uhr';
import { glsTankenTranslations } from './glsTankenTranslations';
import { GlsTanken } from './GlsTanken';

const de = glsTankenTranslations.de;
/**
 * The control objects of the mocks: bilder takes the queued photos and records the saved images,
 * erkennung answers for an image address, and datumWahl gives access to the picker that is open.
 */
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const erkennung = jest.requireMock('../foundation/geraet/texterkennung').__texterkennung;
const datumWahl = jest.requireMock('../foundation/geraet/datumWahl').__datumWahl;
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const SHELL = { id: 'k-shell', bezeichnung: 'Shell', endziffern: '4711', aktiv: true };
/**
 * Has no final digits. Together with Shell it makes two active cards, and then none is chosen in
 * advance.
 */
const ARAL = { id: 'k-aral', bezeichnung: 'Aral', endziffern: '', aktiv: true };
/**
 * Inactive, so it is not offered for choice, yet an earlier fuelling may still refer to it.
 */
const ALT = { id: 'k-alt', bezeichnung: 'Esso', endziffern: '0001', aktiv: false };

let fehler: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // Must be set before rendering, as the form takes its preset day from the clock.
  nurUhrStellen('2025-03-12T10:00:00');
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The clock is given back together with the console, so neither the fixed day nor recorded calls
// reach the next test.
afterEach(() => {
  fehler.mockRestore();
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * oben is the top edge of the line in the picture. Together with the text it is all that differs
 * between lines here; the left edge, width and height are the same for all of them.
 */
type Zeile = [text: string, oben: number];
/**
 * Imitates a recognition result. extra goes only into the joined text and gets no line with a
 * frame, so a test can add a date without adding a line that could be taken for an amount.
 */
function erkannt(zeilen: Zeile[], extra = ''): ErkannterText {
  return {
    text: [...zeilen.map((z) => z[0]), extra].join('\n'),
    zeilen: zeilen.map(([text, oben]) => ({ text, rahmen: { links: 40, oben, breite: 900, hoehe: 40 } })),
  };
}

/** The receipt the camera delivers next: its whole text, and what every crop of it reads. */
function naechsterBon(ganz: ErkannterText | Error, ausschnitt = '90,64') {
  // Counting waiting and already chosen photos together gives a later receipt another address than
  // the one before, even when the queue is empty again.
  bilder.auswahl.push({ uri: `file:///kamera/${bilder.auswahl.length + bilder.gewaehlt.length}.jpg`, breite: 3000, hoehe: 4000 });
  // The recogniser only sees addresses of saved images, so the source decides what it reads. An
  // image saved straight from the camera is the whole receipt and gets ganz; one cut from another
  // saved image, or not found at all, gets the short text ausschnitt.
  erkennung.beantworten = (uri: string) => {
    const quelle = bilder.gespeichert.find((g: { ergebnis: string }) => g.ergebnis === uri);
    return quelle?.uri.startsWith('file:///kamera') ? ganz : ausschnitt;
  };
}

/**
 * Three grades of the same amount. Here "Betrag" and "Gesamtbetrag" agree and a date is present,
 * which counts as sure.
 */
const SICHER = erkannt([['ARAL 12.03.2025', 100], ['Betrag EUR 90,64', 1500], ['Gesamtbetrag 90,64', 1600]]);
/**
 * A single "Betrag" line yields 90,64 too, but is marked as unsure.
 */
const UNSICHER = erkannt([['Betrag 90,64', 1500]]);
/**
 * "Summe" is not accepted as the line of the amount, so nothing is read, even though the number is
 * there and a crop would give it.
 */
const NICHTS = erkannt([['Summe 90,64', 1500]]);

/**
 * The flush lets the cards and the recent fuellings arrive, so tests can use getBy queries right
 * after this call.
 */
async function zeigen(profil: Record<string, unknown> = {}) {
  const r = await renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <GlsTanken />
    </SafeAreaProvider>,
    { station: 'GLS', ...profil },
  );
  await act(() => backend.flush());
  return r;
}

/**
 * Returns only when the reading text is gone, so the result can be checked at once. The button is
 * called de.photo on an empty form and de.newPhoto once a photo is there, hence the parameter.
 */
async function fotografieren(knopf = de.photo) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: knopf }));
  });
  await waitFor(() => expect(screen.queryByText(de.reading)).toBeNull());
}

/**
 * Looked up anew at each use and by pattern, because the label carries the amount and changes
 * while the driver types.
 */
const sendeKnopf = () => screen.getByRole('button', { name: /senden|Wird gesendet/ });

test('one active card is chosen at once; the recent fuellings with their cards, newest day first', async () => {
  tankTabellen([SHELL, ALT]);
  // One amount is a string and the others are numbers; the list has to format both, so "61.2"
  // appears as 61,20 €. The last row belongs to another driver and must stay out although its day
  // is the latest.
  backend.insert('gls_tankungen', [
    { driver_user_id: FAHRER_ID, karte_id: 'k-shell', tag: '2025-03-10', betrag: '61.2', created_at: '2025-03-10T09:00:00Z' },
    { driver_user_id: FAHRER_ID, karte_id: 'k-alt', tag: '2025-03-11', betrag: 45, created_at: '2025-03-11T09:00:00Z' },
    { driver_user_id: FAHRER_ID, karte_id: null, tag: '2025-03-11', betrag: 12.5, created_at: '2025-03-11T10:00:00Z' },
    { driver_user_id: 'anderer', karte_id: 'k-shell', tag: '2025-03-12', betrag: 99, created_at: '2025-03-12T09:00:00Z' },
  ]);
  await zeigen();

  expect(screen.getByText('Tankbon senden')).toBeTruthy();
  expect(screen.getByText(de.intro)).toBeTruthy();
  expect(screen.getByRole('radio', { name: /Shell/ }).props.accessibilityState.checked).toBe(true);
  expect(screen.getByText('•••• 4711')).toBeTruthy();
  expect(screen.queryByText('Esso')).toBeNull();
  expect(screen.getByRole('button', { name: de.photo }).props.accessibilityState.disabled).toBe(false);
  expect(screen.getByText('Den ganzen Bon aufs Foto — auch die Zeile „Betrag“ ganz unten. Gerade halten, gutes Licht.')).toBeTruthy();

  const [karten] = backend.requestsTo('gls_tankkarten');
  expect(karten.query.get('select')).toBe('id,bezeichnung,endziffern');
  expect(karten.query.get('aktiv')).toBe('eq.true');
  expect(karten.query.get('order')).toBe('bezeichnung.asc');
  const [zuletzt] = backend.requestsTo('gls_tankungen');
  expect(zuletzt.query.get('select')).toBe('id,tag,betrag,karte_id');
  expect(zuletzt.query.get('driver_user_id')).toBe(`eq.${FAHRER_ID}`);
  expect(zuletzt.query.get('order')).toBe('tag.desc,created_at.desc');
  expect(zuletzt.query.get('limit')).toBe('8');

  // Limits the search to the section around the heading, since the Shell card is also named in the
  // choice above.
  const liste = within(screen.getByText('ZULETZT GESENDET').parent!.parent!);
  expect(liste.getAllByText(/^\d\d\.\d\d\.2025$/).map((t) => t.props.children)).toEqual(['11.03.2025', '11.03.2025', '10.03.2025']);
  // A fuelling without a card, or with a card no longer active, shows the plain word.
  expect(liste.getAllByText(de.card)).toHaveLength(2);
  expect(liste.getByText('Shell · …4711')).toBeTruthy();
  expect(liste.getByText('61,20 €')).toBeTruthy();
});

test('with two cards the photo step waits for a choice; a sure reading, sent, empties the form', async () => {
  tankTabellen([SHELL, ARAL]);
  await zeigen();
  // Step and button are checked separately: the step reports itself as disabled to screen readers,
  // and the button must refuse the press as well.
  expect(screen.getByTestId('schritt-foto').props.accessibilityState).toEqual({ disabled: true });
  expect(screen.getByRole('button', { name: de.photo }).props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: /Shell/ }));
  expect(screen.getByTestId('schritt-foto').props.accessibilityState).toEqual({ disabled: false });

  // The reading shows its progress until it ends.
  let weiter: () => void = () => {};
  naechsterBon(SICHER);
  // Wraps the answer just installed. Crops are still answered at once, but the reading of the
  // whole receipt waits until weiter is called, which keeps the progress on screen long enough to
  // look at it.
  const echt = erkennung.beantworten;
  erkennung.beantworten = (uri: string) => {
    const antwort = echt(uri);
    return typeof antwort === 'string' ? antwort : new Promise((r) => (weiter = () => r(antwort)));
  };
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: de.photo }));
  });
  expect(await screen.findByText(de.reading)).toBeTruthy();
  expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(5);
  // The picture shown is the saved, smaller copy and not the camera's own file.
  expect(screen.getByLabelText(de.photoAlt).props.source).toEqual({ uri: 'file:///bilder/1.jpg' });
  expect(screen.getByRole('button', { name: de.newPhoto }).props.accessibilityState.disabled).toBe(true);
  // The camera photo is at most 2000 px on its longer side.
  expect(bilder.gespeichert[0].bearbeitung).toEqual({ hoehe: 2000, qualitaet: 0.75 });
  await act(async () => weiter());
  await waitFor(() => expect(screen.queryByText(de.reading)).toBeNull());

  expect(screen.getByText('Auf dem Bon erkannt. Stimmt der Betrag? Wenn nicht, ändere ihn.')).toBeTruthy();
  expect(screen.getByLabelText(de.total).props.value).toBe('90,64');
  expect(screen.getByText('12.03.2025')).toBeTruthy();
  expect(screen.getByText('mit Shell · …4711')).toBeTruthy();
  expect(sendeKnopf().props.accessibilityLabel).toBe('90,64 € bestätigen & senden');

  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  expect(await screen.findByText('Gesendet: 90,64 €. Danke!')).toBeTruthy();
  const [datei] = backend.files('gls-tankbelege');
  // The path is company, driver and a random version 4 UUID; the fixed 4 and the [89ab] are its
  // version and variant digits. A name of its own for each receipt fits with upsert being false,
  // so no upload replaces another file.
  expect(datei.path).toMatch(new RegExp(`^${FIRMA_ID}/${FAHRER_ID}/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.jpg$`));
  expect(datei.contentType).toBe('image/jpeg');
  expect(datei.upsert).toBe(false);
  // betrag and betrag_gelesen are equal because the driver left the reading as it was. Both are
  // numbers, although the field holds the text "90,64".
  expect(backend.rows('gls_tankungen')).toEqual([
    expect.objectContaining({
      company_id: FIRMA_ID,
      driver_user_id: FAHRER_ID,
      karte_id: 'k-shell',
      tag: '2025-03-12',
      betrag: 90.64,
      betrag_gelesen: 90.64,
      foto: datei.path,
    }),
  ]);
  // The form starts over with the same card; the reload lists the new fuelling.
  expect(screen.getByRole('button', { name: de.photo })).toBeTruthy();
  expect(screen.queryByText(de.step3.toUpperCase())).toBeNull();
  expect(screen.getByRole('radio', { name: /Shell/ }).props.accessibilityState.checked).toBe(true);
  // An exact match, so the notice with its longer sentence does not count. The text can only come
  // from the reloaded list.
  expect(await screen.findByText('90,64 €')).toBeTruthy();
  // The second request for the cards shows that sending reloads everything and not just the
  // fuellings.
  expect(backend.requestsTo('gls_tankkarten')).toHaveLength(2);

  // The notice stays while the camera is cancelled and goes with the next photo.
  await fotografieren();
  // Nothing was queued for the photo step before this line, so the camera counted as cancelled.
  expect(screen.getByText('Gesendet: 90,64 €. Danke!')).toBeTruthy();
  naechsterBon(UNSICHER);
  await fotografieren();
  expect(screen.queryByText('Gesendet: 90,64 €. Danke!')).toBeNull();
  // This receipt has no date and the form was emptied by sending, so the day is today's.
  expect(within(screen.getByRole('button', { name: de.day })).getByText('12.03.2025')).toBeTruthy();
});

test('an unsure reading corrected by the driver stores both amounts', async () => {
  tankTabellen([SHELL]);
  await zeigen();
  naechsterBon(UNSICHER);
  await fotografieren();
  expect(screen.getByText(de.unsure)).toBeTruthy();
  // Two digits change places, 90,64 to 90,46. The row must hold the typed amount and, beside it,
  // the one first read.
  fireEvent.changeText(screen.getByLabelText(de.total), '90,46');
  expect(screen.getByText('Gelesen war 90,64 € — du hast es geändert.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  await screen.findByText('Gesendet: 90,46 €. Danke!');
  expect(backend.rows('gls_tankungen')[0]).toMatchObject({ betrag: 90.46, betrag_gelesen: 90.64 });
});

test('nothing read: the hint, an empty field and a disabled button until a valid amount is typed', async () => {
  tankTabellen([SHELL]);
  await zeigen();
  naechsterBon(NICHTS);
  await fotografieren();
  expect(screen.getByText('Betrag nicht erkannt. Bitte den Gesamtbetrag vom Bon eintippen.')).toBeTruthy();
  expect(screen.getByLabelText(de.total).props.value).toBe('');
  expect(sendeKnopf().props.accessibilityLabel).toBe(de.confirm);
  expect(sendeKnopf().props.accessibilityState.disabled).toBe(true);

  // "90,645" has three decimals and "0" is not an amount to pay; both bring the message and lock
  // the button.
  for (const text of ['90,645', '0']) {
    fireEvent.changeText(screen.getByLabelText(de.total), text);
    expect(screen.getByText(de.invalid)).toBeTruthy();
    expect(sendeKnopf().props.accessibilityState.disabled).toBe(true);
  }
  fireEvent.changeText(screen.getByLabelText(de.total), '');
  // An empty field is merely unfinished, so it shows no message.
  expect(screen.queryByText(de.invalid)).toBeNull();
  // A typed euro sign is tolerated, and the label shows how the input was understood: "45 €"
  // becomes 45,00 €.
  fireEvent.changeText(screen.getByLabelText(de.total), '45 €');
  expect(sendeKnopf().props.accessibilityLabel).toBe('45,00 € bestätigen & senden');
  expect(sendeKnopf().props.accessibilityState.disabled).toBe(false);
  // Nothing was read, so nothing counts as corrected.
  expect(screen.queryByText(/Gelesen war/)).toBeNull();
  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  await screen.findByText('Gesendet: 45,00 €. Danke!');
  expect(backend.rows('gls_tankungen')[0]).toMatchObject({ betrag: 45, betrag_gelesen: null });
});

test('the receipt’s day: tomorrow is ignored, yesterday taken, kept by a photo without a date; the picker ends today', async () => {
  tankTabellen([SHELL]);
  await zeigen();
  // The date goes in as extra text. 13 March lies one day after the fixed today, so the day
  // remains the 12th.
  naechsterBon(erkannt([['Betrag 10,00', 1500]], '13.03.2025'));
  await fotografieren();
  expect(screen.getByText('12.03.2025')).toBeTruthy();

  naechsterBon(erkannt([['Betrag 10,00', 1500]], '11.03.2025'));
  await fotografieren(de.newPhoto);
  expect(screen.getByText('11.03.2025')).toBeTruthy();
  // Without a date on the new receipt the day already in the form stays. Falling back to today
  // would show the 12th again.
  naechsterBon(erkannt([['Betrag 10,00', 1500]]));
  await fotografieren(de.newPhoto);
  expect(screen.getByText('11.03.2025')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: de.day }));
  // The picker must open on the day in the form, not on today, while its upper limit is today.
  expect(datumWahl.offen.wert.getDate()).toBe(11);
  expect(datumWahl.offen.max.getDate()).toBe(12);
  act(() => datumWahl.abbrechen());
  expect(screen.getByText('11.03.2025')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: de.day }));
  // Month 2 is March, as JavaScript counts months from 0. Half past midnight matters: converted to
  // UTC, this moment would still be 6 March in Germany, so the day has to come from the local date
  // parts.
  act(() => datumWahl.waehlen(new Date(2025, 2, 7, 0, 30)));
  expect(screen.getByText('07.03.2025')).toBeTruthy();
});

test('camera refused, failing or cancelled; a failed reading counts as nothing read', async () => {
  tankTabellen([SHELL]);
  await zeigen();
  // Each of the following attempts also checks that the notice of the previous one has gone.
  bilder.erlaubt.kamera = false;
  await fotografieren();
  expect(screen.getByText(de.permission)).toBeTruthy();

  bilder.erlaubt.kamera = true;
  bilder.auswahl.push({ uri: 'file:///kamera/x.jpg', breite: 3000, hoehe: 4000 });
  bilder.fehler = new Error('kein Speicher');
  await fotografieren();
  expect(screen.getByText(de.processError)).toBeTruthy();
  expect(screen.queryByText(de.permission)).toBeNull();

  // An Error as the answer makes the reading itself fail. The form treats it like an unreadable
  // receipt: a warning is logged, and the driver can type the amount.
  naechsterBon(new Error('kein Modul'));
  await fotografieren();
  expect(warn).toHaveBeenCalledWith('Bon nicht gelesen:', expect.objectContaining({ message: 'kein Modul' }));
  expect(screen.getByText('Betrag nicht erkannt. Bitte den Gesamtbetrag vom Bon eintippen.')).toBeTruthy();
  expect(screen.queryByText(de.processError)).toBeNull();

  // Cancelling the camera changes nothing.
  fireEvent.changeText(screen.getByLabelText(de.total), '33,30');
  // Nothing is queued here, so the typed amount and the photo must survive the press.
  await fotografieren(de.newPhoto);
  expect(screen.getByLabelText(de.total).props.value).toBe('33,30');
  expect(screen.getByLabelText(de.photoAlt)).toBeTruthy();
});

// The second value is both the key of the expected text and the switch that decides how the
// backend fails. "as const" keeps it a literal type, so it can index the translations.
test.each([
  ['a missing bucket names the set-up', 'migration'],
  ['any other refusal', 'uploadError'],
] as const)('a failed upload keeps the form: %s', async (_fall, text) => {
  // Without the bucket the storage answers "Bucket not found".
  tankTabellen([SHELL], { eimer: text !== 'migration' });
  if (text === 'uploadError') backend.failOn({ bucket: 'gls-tankbelege', method: 'upload', code: 'InternalError', message: 'Internal', status: 500 });
  await zeigen();
  naechsterBon(SICHER);
  await fotografieren();
  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  expect(await screen.findByText(de[text])).toBeTruthy();
  expect(fehler).toHaveBeenCalledWith('Bon nicht hochgeladen:', expect.anything());
  expect(screen.getByLabelText(de.total).props.value).toBe('90,64');
  // The button is free again, so the driver can try once more without a new photo.
  expect(sendeKnopf().props.accessibilityState.disabled).toBe(false);
  // The upload comes before the insert, so a refused upload leaves no row that lacks its picture.
  expect(backend.requestsTo('gls_tankungen').filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('a failed insert keeps the form, and a new try reuses the uploaded receipt instead of a second upload', async () => {
  tankTabellen([SHELL]);
  // Only the first insert fails. The upload before it succeeds, which leaves a stored file without
  // a row.
  backend.failOn({ table: 'gls_tankungen', method: 'insert', code: '23502', message: 'null value', times: 1 });
  await zeigen();
  naechsterBon(SICHER);
  await fotografieren();
  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  expect(await screen.findByText(de.fail)).toBeTruthy();
  expect(fehler).toHaveBeenCalledWith('Tankung nicht gespeichert:', expect.objectContaining({ code: '23502' }));
  expect(screen.getByLabelText(de.total).props.value).toBe('90,64');
  expect(backend.files('gls-tankbelege')).toHaveLength(1);

  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  expect(await screen.findByText('Gesendet: 90,64 €. Danke!')).toBeTruthy();
  const dateien = backend.files('gls-tankbelege');
  // Still one file after the second try: the form remembered the path of the finished upload, and
  // the row points to it.
  expect(dateien).toHaveLength(1);
  expect(backend.rows('gls_tankungen')).toEqual([expect.objectContaining({ foto: dateien[0].path })]);

  // A new photo is a new file.
  naechsterBon(SICHER);
  // The new photo must drop the remembered path; otherwise the second fuelling would refer to the
  // picture of the first.
  await fotografieren();
  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  await waitFor(() => expect(backend.rows('gls_tankungen')).toHaveLength(2));
  expect(backend.files('gls-tankbelege')).toHaveLength(2);
});

test('tables not set up: the notice and no steps; a missing fuellings table fails only the send', async () => {
  tankTabellen([SHELL]);
  // With times: 1 the cards are missing only for the first load, and the refresh below finds them.
  backend.failOn({ table: 'gls_tankkarten', code: '42P01', times: 1 });
  await zeigen();
  expect(screen.getByText(de.migration)).toBeTruthy();
  expect(screen.queryByText(de.step1.toUpperCase())).toBeNull();

  // Has no limit, so it hits both the reading of the recent fuellings and the insert. The first
  // merely hides the list and leaves the steps usable; the second brings up the set-up notice.
  backend.failOn({ table: 'gls_tankungen', code: 'PGRST205' });
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText(de.step1.toUpperCase())).toBeTruthy();
  expect(screen.queryByText(de.migration)).toBeNull();
  expect(screen.queryByText(de.recent.toUpperCase())).toBeNull();
  naechsterBon(SICHER);
  await fotografieren();
  await act(async () => {
    fireEvent.press(sendeKnopf());
  });
  expect(await screen.findByText(de.migration)).toBeTruthy();
  // The amount is kept after this failure too.
  expect(screen.getByLabelText(de.total).props.value).toBe('90,64');
});

test('cards that fail to load for another reason: the no-cards notice, unlogged', async () => {
  tankTabellen([SHELL]);
  backend.failOn({ table: 'gls_tankkarten', code: '57014', message: 'timeout' });
  await zeigen();
  // To the driver this looks the same as having no cards, unlike a missing table, which brings the
  // set-up notice.
  expect(screen.getByText(de.noCards)).toBeTruthy();
  expect(fehler).not.toHaveBeenCalled();
});

test('a pull-to-refresh keeps the chosen card; in Romanian the photo hint starts bold', async () => {
  tankTabellen([SHELL, ARAL]);
  await zeigen({ preferred_language: 'ro' });
  // Aral is picked by hand, since with two cards nothing is preset. If the reload reset the form,
  // the choice would be lost and the last check on the radio would fail.
  fireEvent.press(screen.getByRole('radio', { name: /Aral/ }));
  // Holding the answer keeps the refresh running, so the spinner can be seen on before it is seen
  // off.
  const gehalten = ersteAntwortHalten('GET', 'gls_tankkarten');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(gehalten.gehalten()).toBe(1));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => {
    gehalten.loslassen();
    await backend.flush();
  });
  gehalten.zurueck();
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByRole('radio', { name: /Aral/ }).props.accessibilityState.checked).toBe(true);
  const hinweis = screen.getByText('Tot bonul în poză — și rândul „Betrag” de jos de tot. Ține-l drept, lumină bună.');
  // The bold word is a Text nested in the hint. The sentence is therefore found as a whole first,
  // and the style is then checked on the inner part.
  expect(within(hinweis).getByText('Tot').props.style).toEqual({ fontWeight: '800' });
  expect(screen.getByText('Trimite bonul de alimentare')).toBeTruthy();
});
