/*
 * Runs the lead's list of problem reports against the test backend: rows are put into its tables,
 * the list is rendered, and both the screen and the stored rows are checked. The cases cover which
 * reports are visible, closing one with a reply, a refused or failed save, two saves at once, and
 * reloading. The beforeEach sets up tables, people and vehicles and signs the lead in, so each
 * test adds only its own reports.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ersteAnfrageHalten } from '../test/antwortHalten';
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { meldungsTabellen, uebersichtTabellen } from '../test/flottenTabellen';
import { tabelle, uuidNr } from '../test/schema';
import { INSPECTION_BUCKET } from '../inspection/rundgang';
import { inspektionSeiteTranslations } from './inspektionSeiteTranslations';
import { ProblemListe } from './ProblemListe';

const x = inspektionSeiteTranslations.de;
const FIRMA = uuidNr(2);
const LEITUNG = uuidNr(1);
const ANNA = uuidNr(101);
const GERD = uuidNr(102);
const MELDUNG = uuidNr(201);
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };
/**
 * A time the given number of minutes ago, taken from the real clock, so the ages on screen hold
 * whenever the tests run.
 */
const vor = (min: number) => new Date(Date.now() - min * 60_000).toISOString();

// The tables are set up before rows go in. The second vehicle's station is written in small
// letters with a trailing blank, so the tests also cover that such a spelling still counts as GLS.
beforeEach(async () => {
  uebersichtTabellen();
  meldungsTabellen();
  tabelle('profiles', [
    { id: ANNA, full_name: 'Anna Weber', station: 'H1', company_id: FIRMA },
    { id: GERD, full_name: 'Gerd', station: 'GLS', company_id: FIRMA },
  ]);
  backend.insert('vehicles', [
    { id: 7, license_plate: 'H-AB 7', vehicle_name: 'Sprinter', station: 'H1' },
    { id: 8, license_plate: 'H-GL 8', vehicle_name: null, station: 'gls ' },
  ]);
  await anmelden(LEITUNG);
});

/**
 * An open report by Anna from 30 minutes ago, without a vehicle. The given fields are spread last
 * and therefore win over the defaults.
 */
function problem(zeile: Record<string, unknown>) {
  backend.insert('vehicle_problems', {
    company_id: FIRMA,
    driver_user_id: ANNA,
    kategorie: 'reifen',
    beschreibung: '',
    fotos: [],
    status: 'offen',
    created_at: vor(30),
    ...zeile,
  });
}

/**
 * neu draws the same tree again with another neuLaden, which is how the page tells the list to
 * reload; the component stays mounted.
 */
function zeigen(lang: 'de' | 'ro' = 'de', neuLaden = 0) {
  const t = inspektionSeiteTranslations[lang];
  const ui = (n: number) => (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <ProblemListe companyId={FIRMA} userId={LEITUNG} neuLaden={n} x={t} lang={lang} />
    </SafeAreaProvider>
  );
  const r = render(ui(neuLaden));
  return { ...r, neu: (n: number) => r.rerender(ui(n)) };
}

/**
 * Throws when there is no such button. The order is that of the screen, so index 0 belongs to the
 * topmost open report.
 */
const erledigenKnoepfe = () => screen.getAllByRole('button', { name: x.problemsDoneButton });

test('open reports with category, vehicle, walk-around mark, driver and age; GLS ones never', async () => {
  backend.putFile(INSPECTION_BUCKET, 'p/1.jpg', 'jpeg', 'image/jpeg');
  backend.insert('vehicle_inspections', { id: uuidNr(301), vehicle_id: 7, inspection_date: '2024-05-02' });
  // 90 minutes are expected as 2 hours, while the 59 of the next report stay minutes. Only the
  // first of the two photos was stored, so just one can be signed.
  problem({ vehicle_id: 7, inspection_id: uuidNr(301), beschreibung: 'Hinten links platt', fotos: ['p/1.jpg', 'p/weg.jpg'], created_at: vor(90) });
  // A driver and a vehicle the lead may not read.
  backend.insert('vehicles', { id: 99, license_plate: 'H-XX 99' });
  problem({ kategorie: 'eigene', driver_user_id: uuidNr(999), vehicle_id: 99, created_at: vor(59) });
  // The vehicle is there while the report is inserted and is taken out of the table afterwards,
  // which leaves the list with a vehicle id it finds no row for.
  tabelle('vehicles', backend.rows('vehicles').filter((v) => v.id !== 99));
  // Here only the vehicle is from GLS, as Anna belongs to H1; in the next report only the driver
  // is. Either one is enough to hide a report.
  problem({ vehicle_id: 8, beschreibung: 'GLS-Fahrzeug' });
  problem({ driver_user_id: GERD, beschreibung: 'GLS-Fahrer' });
  problem({ status: 'erledigt', antwort: 'Birne neu', beschreibung: 'Licht vorne' });
  zeigen();

  expect(await screen.findByText('Reifen')).toBeTruthy();
  expect(screen.getByText('H-AB 7 · Sprinter')).toBeTruthy();
  expect(screen.getByText(x.problemsTour)).toBeTruthy();
  expect(screen.getByText('Anna Weber · vor 2 Std.')).toBeTruthy();
  expect(screen.getByText('Hinten links platt')).toBeTruthy();
  // Unknown category, driver and vehicle fall back.
  expect(screen.getByText('eigene')).toBeTruthy();
  expect(screen.getByText(x.vehicle)).toBeTruthy();
  expect(screen.getByText('Unbekannter Fahrer · vor 59 Min.')).toBeTruthy();
  expect(screen.queryByText('GLS-Fahrzeug')).toBeNull();
  expect(screen.queryByText('GLS-Fahrer')).toBeNull();
  // Of the five reports two are hidden and one is done, which leaves two.
  expect(screen.getByText('2 offen')).toBeTruthy();

  // The done ones only once expanded, with the reply and without a field.
  expect(screen.queryByText('Licht vorne')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '1 erledigt' }));
  expect(screen.getByText('Licht vorne')).toBeTruthy();
  expect(screen.getByText(x.problemsReplyLabel)).toBeTruthy();
  expect(screen.getByText('Birne neu')).toBeTruthy();
  // Still one button for each of the two open reports, so the expanded done one has added none.
  expect(erledigenKnoepfe()).toHaveLength(2);

  // Only the signed photo is shown; a tap opens it large.
  const [foto] = await screen.findAllByRole('imagebutton');
  expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
  fireEvent.press(foto);
  fireEvent.press(screen.getByRole('button', { name: x.close }));
  expect(backend.signedUrls.map((s) => s.expiresIn)).toEqual([3600]);
});

test('a reply and "Erledigt" close the report; it moves to the done group', async () => {
  problem({ beschreibung: 'Bremse quietscht' });
  zeigen();
  // The blanks around the reply are there on purpose: the stored answer is expected without them.
  fireEvent.changeText(await screen.findByPlaceholderText(x.problemsReply), '  Termin Freitag ');
  fireEvent.press(erledigenKnoepfe()[0]);

  expect(await screen.findByText(x.problemsNone)).toBeTruthy();
  expect(screen.queryByText('1 offen')).toBeNull();
  expect(backend.rows('vehicle_problems')[0]).toMatchObject({ status: 'erledigt', antwort: 'Termin Freitag', erledigt_von: LEITUNG });
  fireEvent.press(screen.getByRole('button', { name: '1 erledigt' }));
  expect(screen.getByText('Termin Freitag')).toBeTruthy();
});

test('an answer from an older list is refused: the lead is told and sees the other answer', async () => {
  problem({ id: MELDUNG, beschreibung: 'Bremse quietscht' });
  zeigen();
  fireEvent.changeText(await screen.findByPlaceholderText(x.problemsReply), 'Ich kümmere mich');
  // Changes the row behind the list's back, after it has loaded. The screen still offers the
  // report as open, so the press below sends an answer based on the old state.
  backend.update('vehicle_problems', { id: MELDUNG }, { status: 'erledigt', antwort: 'Schon gemacht', erledigt_von: uuidNr(4) });
  fireEvent.press(erledigenKnoepfe()[0]);

  expect(await screen.findByText(x.problemsTaken)).toBeTruthy();
  await waitFor(() => expect(screen.getByText(x.problemsNone)).toBeTruthy());
  // The stored row still has the other lead's answer and name, so the refused save wrote nothing.
  expect(backend.rows('vehicle_problems')[0]).toMatchObject({ antwort: 'Schon gemacht', erledigt_von: uuidNr(4) });
  fireEvent.press(screen.getByRole('button', { name: '1 erledigt' }));
  expect(screen.getByText('Schon gemacht')).toBeTruthy();
});

test('a failed save names the backend’s message and keeps the reply and the row', async () => {
  problem({});
  // 42501 is the PostgreSQL code for insufficient privilege. Only the update fails; the list
  // itself still loads.
  backend.failOn({ table: 'vehicle_problems', method: 'update', code: '42501', message: 'keine Berechtigung' });
  zeigen('ro');
  const ro = inspektionSeiteTranslations.ro;
  fireEvent.changeText(await screen.findByPlaceholderText(ro.problemsReply), 'Mâine');
  fireEvent.press(screen.getByRole('button', { name: ro.problemsDoneButton }));
  expect(await screen.findByText('Nu s-a salvat: keine Berechtigung')).toBeTruthy();
  expect(screen.getByDisplayValue('Mâine')).toBeTruthy();
  expect(screen.getByText(ro.problemsOpenBadge)).toBeTruthy();
});

test('each save keeps its own busy mark until its own answer', async () => {
  // The different ages fix the order: the newer report comes first, so button 0 is "Erste" and
  // button 1 "Zweite".
  problem({ beschreibung: 'Erste', created_at: vor(10) });
  problem({ beschreibung: 'Zweite', created_at: vor(20) });
  zeigen();
  await screen.findByText('Erste');
  // Holds back the first save only. The second one passes and can finish while the first is still
  // open.
  const gehalten = ersteAnfrageHalten('PATCH', '/rest/v1/vehicle_problems');
  try {
    fireEvent.press(erledigenKnoepfe()[0]);
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    fireEvent.press(erledigenKnoepfe()[1]);
    await act(() => backend.flush());
    // The second answer is in and the list reloaded; the first save is still waiting.
    await waitFor(() => expect(screen.queryByText('Zweite')).toBeNull());
    // Only one button is left, the one of the first report. It must still be busy, although
    // another save has ended and the list was loaded anew in between.
    const [erste] = erledigenKnoepfe();
    expect(erste).toBeDisabled();
    expect(erste.props.accessibilityState).toMatchObject({ busy: true });
    gehalten.loslassen();
    expect(await screen.findByText(x.problemsNone)).toBeTruthy();
  } finally {
    // In finally, so that a failed expectation does not leave the hold in place for the tests that
    // follow.
    gehalten.zurueck();
  }
});

test('the head and a spinner until the first load; nothing at all without visible reports', async () => {
  problem({ vehicle_id: 8 });
  zeigen();
  // Read without waiting, so it sees the state before the first answer. The only report is on a
  // GLS vehicle, so after the load the whole block goes away, head included.
  expect(screen.getByText(x.problemsTitle)).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(x.problemsTitle)).toBeNull());
});

test('only done reports: the all-clear until expanded; a pull of the page reloads', async () => {
  problem({ status: 'erledigt' });
  const { neu } = zeigen();
  expect(await screen.findByText(x.problemsNone)).toBeTruthy();
  // Added after the first load, so it can only appear through the reload that neu(1) sets off. The
  // count taken before proves that this costs exactly one request.
  problem({ beschreibung: 'Neu gemeldet' });
  const vorher = backend.requestsTo('vehicle_problems').length;
  neu(1);
  expect(await screen.findByText('Neu gemeldet')).toBeTruthy();
  expect(backend.requestsTo('vehicle_problems')).toHaveLength(vorher + 1);
  // Lets the requests still running finish inside act, so no state update arrives after the test
  // has ended.
  await act(() => backend.flush());
});
