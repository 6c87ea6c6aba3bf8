/*
 * Renders SchadenListe against the test backend and checks what a reader of the card sees in
 * German and Romanian, which findings are left out, and what remains when reads fail. Two vehicles
 * and two walk-arounds with a front photo are set up before each test. A test then adds findings
 * with befund, sets up failures if it needs them, and calls zeigen last, because the component
 * starts loading as soon as it is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { meldungsTabellen, uebersichtTabellen } from '../test/flottenTabellen';
import { uuidNr } from '../test/schema';
import { INSPECTION_BUCKET } from '../inspection/rundgang';
import { inspektionLeitungTranslations } from './inspektionLeitungTranslations';
import { inspektionSeiteTranslations } from './inspektionSeiteTranslations';
import { SchadenListe } from './SchadenListe';

/**
 * Used for the company of the seeded findings and for the companyId prop, so the two match.
 */
const FIRMA = uuidNr(2);
/**
 * The later walk-around of vehicle 7, 1 July, which gives the after photo; ALT, 28 June, gives the
 * before photo.
 */
const NEU = uuidNr(11);
const ALT = uuidNr(12);
/**
 * Fixed sizes let SafeAreaProvider draw its children at once. Without them it waits for a native
 * measurement that does not come in a test, and the screen stays empty.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

beforeEach(async () => {
  uebersichtTabellen();
  meldungsTabellen();
  await anmelden(uuidNr(1));
  // The station of vehicle 8 is what matters: findings on a GLS vehicle are filtered out of the
  // list, those on vehicle 7 are not.
  backend.insert('vehicles', [
    { id: 7, license_plate: 'H-AB 7', model: 'Sprinter', vehicle_name: 'Van', station: 'H1' },
    { id: 8, license_plate: 'H-GL 8', model: null, vehicle_name: null, station: 'GLS' },
  ]);
  backend.insert('vehicle_inspections', [
    { id: NEU, vehicle_id: 7, inspection_date: '2024-07-01' },
    { id: ALT, vehicle_id: 7, inspection_date: '2024-06-28' },
  ]);
  // Gives a photo row and a stored file under the same path, for example p/neu-front.jpg. Both are
  // needed: the row leads from walk-around and angle to the path, the file makes the path
  // signable.
  for (const [name, inspection_id, angle] of [['neu', NEU, 'front'], ['alt', ALT, 'front']]) {
    const storage_path = `p/${name}-${angle}.jpg`;
    backend.insert('inspection_photos', { inspection_id, angle, storage_path });
    backend.putFile(INSPECTION_BUCKET, storage_path, 'jpeg', 'image/jpeg');
  }
});

/**
 * Inserts a complete finding. The argument is spread last, so a test names just the fields it
 * cares about and can also set one to null.
 */
function befund(zeile: Record<string, unknown>) {
  backend.insert('inspektion_schaeden', {
    company_id: FIRMA,
    status: 'neu',
    bestand: false,
    vehicle_id: 7,
    inspection_id: NEU,
    vorher_inspection_id: ALT,
    angle: 'front',
    art: 'kratzer',
    position: 'Stoßstange links',
    beschreibung: 'Langer Kratzer',
    schwere: 'mittel',
    sicherheit: 87,
    marker_x1: 0.1,
    marker_y1: 0.2,
    marker_x2: 0.3,
    marker_y2: 0.4,
    ...zeile,
  });
}

function zeigen(lang: 'de' | 'ro' = 'de') {
  return render(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <SchadenListe
        companyId={FIRMA}
        neuLaden={0}
        t={inspektionLeitungTranslations[lang]}
        x={inspektionSeiteTranslations[lang]}
        lang={lang}
      />
    </SafeAreaProvider>,
  );
}

// Three findings are inserted and two are expected, since the one on vehicle 8 is hidden by its
// station.
test('a finding with its photos, markers, severity, confidence, drivers, period and cost', async () => {
  befund({
    created_at: '2024-07-01T06:00:00Z',
    kosten_min_eur: 1250,
    kosten_max_eur: 2400,
    verantwortliche_namen: ['Anna', '', 'Bert'],
    zeitraum_von: '2024-06-30T05:07:00Z',
    zeitraum_bis: null,
  });
  // Differs in three ways: a kind without a translation, shown as the raw "rost"; no earlier
  // walk-around, so no before photo; and the same after photo as the first finding. Because of the
  // shared photo each row carries the markers 1 and 2, which together with the badge makes three
  // texts "2".
  befund({ created_at: '2024-07-01T07:00:00Z', vorher_inspection_id: null, art: 'rost', angle: 'front', schwere: 'leicht' });
  befund({ vehicle_id: 8 });
  zeigen();

  expect(await screen.findByText('Neue Schäden (KI)')).toBeTruthy();
  expect(screen.getByText(inspektionSeiteTranslations.de.schadenOnlyView)).toBeTruthy();
  expect(screen.getAllByText('H-AB 7 · Sprinter')).toHaveLength(2);
  expect(screen.getByText('Kratzer · Front · Stoßstange links')).toBeTruthy();
  expect(screen.getByText('rost · Front · Stoßstange links')).toBeTruthy();
  expect(screen.getByText('mittel')).toBeTruthy();
  expect(screen.getByText('leicht')).toBeTruthy();
  expect(screen.getAllByText('Sicherheit 87 %')).toHaveLength(2);
  // The empty name between Anna and Bert is dropped and leaves no double comma.
  expect(screen.getByText('Fahrer in dieser Zeit: Anna, Bert')).toBeTruthy();
  expect(screen.getByText('Fahrer in dieser Zeit: Laut Schlüsselliste niemand eingetragen')).toBeTruthy();
  // 05:07 UTC is 07:07 in German summer time; the open end of the period becomes a dash.
  expect(screen.getByText('Zeitraum: 30.06., 07:07 – —')).toBeTruthy();
  expect(screen.getByText('Geschätzte Reparatur: 1.250 – 2.400 €')).toBeTruthy();
  // A string given to getByText must match the whole text, so this dash inside a sentence is not
  // counted by the check for the empty photo box.
  expect(screen.getByText('Geschätzte Reparatur: —')).toBeTruthy();

  // Both findings mark the same after photo, numbered alike in both rows.
  expect(screen.getAllByText('1')).toHaveLength(2);
  // The badge counts the two visible findings.
  expect(screen.getAllByText('2')).toHaveLength(3);
  // The finding without an earlier walk-around has the empty before box.
  expect(screen.getByText('—')).toBeTruthy();
  // Of the two rows only the first has an earlier walk-around, hence one before photo.
  expect(screen.getAllByRole('imagebutton', { name: 'Vorher' })).toHaveLength(1);
  fireEvent.press(screen.getAllByRole('imagebutton', { name: 'Nachher' })[0]);
  fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Schließen' })).toBeNull());
});

// Kind, angle and severity are translated from their stored codes; the position is free text and
// appears as stored.
test('Romanian labels for kind, angle and severity', async () => {
  befund({ art: 'reifen_felge', angle: 'rear_left', schwere: 'schwer', position: 'spate' });
  zeigen('ro');
  expect(await screen.findByText('Daune noi (AI)')).toBeTruthy();
  expect(screen.getByText('Anvelopă / jantă · Colț spate-stânga · spate')).toBeTruthy();
  expect(screen.getByText('gravă')).toBeTruthy();
  expect(screen.getByText('Siguranță 87 %')).toBeTruthy();
});

// The setups are functions, called inside the test, so they run after beforeEach has filled the
// tables. 42P01 is PostgreSQL's code for a table that does not exist.
test.each([
  ['the findings cannot be read', () => backend.failOn({ table: 'inspektion_schaeden', code: '42P01' })],
  ['only GLS findings', () => befund({ vehicle_id: 8 })],
])('nothing at all when %s', async (_fall, vorbereiten) => {
  vorbereiten();
  zeigen();
  // Waits for the request first. The card is also absent before loading, so without this and the
  // flushes below the test would pass without having seen any answer.
  await waitFor(() => expect(backend.requestsTo('inspektion_schaeden')).toHaveLength(1));
  for (let i = 0; i < 5; i++) await act(() => backend.flush());
  expect(screen.queryByText('Neue Schäden (KI)')).toBeNull();
  // The provider's own view remains as the root; no children means that the list drew nothing
  // inside it.
  expect((screen.toJSON() as { children: unknown }).children).toBeNull();
});

describe('when the reads beside the findings fail', () => {
  // The station is known through the vehicle rows. Without them vehicle 8 cannot be recognised as
  // GLS, so its finding, hidden in the tests above, shows here.
  test('without the vehicles: titles fall back to "#" and the id, and the station filter lets every finding through', async () => {
    befund({ created_at: '2024-07-01T06:00:00Z' });
    befund({ created_at: '2024-07-01T07:00:00Z', vehicle_id: 8 });
    backend.failOn({ table: 'vehicles', code: '57014', message: 'canceling statement due to statement timeout' });
    zeigen();
    expect(await screen.findByText('#7')).toBeTruthy();
    expect(screen.getByText('#8')).toBeTruthy();
    expect(screen.queryByText('H-AB 7 · Sprinter')).toBeNull();
    // The photos still come.
    expect(screen.getAllByRole('imagebutton', { name: 'Nachher' })).toHaveLength(2);
  });

  // The photos can fail at two steps, reading the rows or signing the paths. Both leave the
  // finding without URLs and must look the same: one dash for before, one for after.
  test.each([
    ['the photo rows', () => backend.failOn({ table: 'inspection_photos', code: '57014', message: 'timeout' })],
    ['the signing', () => backend.failOn({ bucket: INSPECTION_BUCKET, method: 'sign', code: '500', message: 'kaputt' })],
  ])('without %s: the finding shows with two "—" boxes', async (_fall, scheitern) => {
    befund({});
    scheitern();
    zeigen();
    expect(await screen.findByText('H-AB 7 · Sprinter')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });
});
