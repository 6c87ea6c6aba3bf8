/*
 * Drives the vehicle sheet through its visible texts and roles while a test backend answers the
 * table read and the rpc. Before each test a login is made and six vehicle rows are seeded, five
 * of which belong in the list. All but the last test mount the sheet through a small host that
 * owns the open flag, wait until a plate shows, and then search, press rows and confirm. The last
 * test brings its own host that reopens the sheet by itself, which separates the state that
 * closing clears from the list that survives it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { FahrzeugWahl } from './FahrzeugWahl';
import { inspektionTranslations } from './inspektionTranslations';

const de = inspektionTranslations.de;
/**
 * Given starting measures, the provider draws its children at once; without them it waits for a
 * native measurement that a test never delivers.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

beforeEach(async () => {
  await anmelden();
  // The rows cover the label cases: 1 has plate, name and model, 2 plate and model, 3 a name but
  // no plate, 4 nothing but its id, 6 only a plate. Row 2 has active null and still counts as
  // listed; only the explicit false of row 5 takes a vehicle out.
  tabelle('vehicles', [
    { id: 1, license_plate: 'HB AB 12', vehicle_name: 'Van 1', model: 'Sprinter', active: true },
    { id: 2, license_plate: 'HB-CD 34', vehicle_name: null, model: 'Ducato Maxi', active: null },
    { id: 3, license_plate: null, vehicle_name: 'Leihwagen', model: 'Transit', active: true },
    { id: 4, license_plate: null, vehicle_name: null, model: null, active: true },
    { id: 5, license_plate: 'HB-XX 99', vehicle_name: 'Alt', model: null, active: false },
    { id: 6, license_plate: 'HB-EF 56', vehicle_name: null, model: null, active: true },
  ]);
});

function Halter({ onGewechselt, onClose }: { onGewechselt: jest.Mock; onClose: jest.Mock }) {
  // The sheet does not close itself, so the host must turn the flag off in onClose, as a real
  // parent would.
  const [offen, setOffen] = useState(true);
  return (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <FahrzeugWahl
        offen={offen}
        aktuellId={1}
        t={de}
        onGewechselt={onGewechselt}
        onClose={() => {
          onClose();
          setOffen(false);
        }}
      />
    </SafeAreaProvider>
  );
}

async function oeffnen() {
  const onGewechselt = jest.fn();
  const onClose = jest.fn();
  const r = render(<Halter onGewechselt={onGewechselt} onClose={onClose} />);
  // Waits for the loaded list; until then the sheet shows a spinner and has no rows to query.
  await screen.findByText('HB-CD 34');
  return { ...r, onGewechselt, onClose };
}

const suchen = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(de.fahrzeugSuchen), text);
/**
 * Looks the button up anew on each call, so a check after a press sees its present state and not
 * an earlier one.
 */
const uebernehmen = () => screen.getByRole('button', { name: de.fahrzeugUebernehmen });

test('lists the active vehicles by plate, else name, else "#id"; a second line only beside a plate', async () => {
  await oeffnen();
  for (const text of ['HB AB 12', 'Van 1 · Sprinter', 'HB-CD 34', 'Ducato Maxi', 'Leihwagen', '#4', 'HB-EF 56']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('HB-XX 99')).toBeNull();
  // Vehicle 3 has no plate, so its name is the main line and its model must not appear beside it.
  expect(screen.queryByText('Transit')).toBeNull();
  expect(screen.getAllByRole('radio')).toHaveLength(5);
  const anfrage = backend.requestsTo('vehicles')[0];
  expect(anfrage.query.get('order')).toBe('license_plate.asc');
});

// Case, blanks and hyphens do not count: "  HBcd-34 " finds "HB-CD 34". The word "maxi" hits a
// model and "leih" a name. After " - " is stripped nothing is left to search for, so all five rows
// stay.
test.each([
  ['hb-ab 12', ['HB AB 12']],
  ['  HBcd-34 ', ['HB-CD 34']],
  ['maxi', ['HB-CD 34']],
  ['leih', ['Leihwagen']],
  [' - ', ['HB AB 12', 'HB-CD 34', 'Leihwagen', '#4', 'HB-EF 56']],
])('the search %j shows %j', async (suche, treffer) => {
  await oeffnen();
  suchen(suche);
  // Goes through all five main lines and not just the hits, so a row shown by mistake fails the
  // test as well.
  for (const t of ['HB AB 12', 'HB-CD 34', 'Leihwagen', '#4', 'HB-EF 56']) {
    if (treffer.includes(t)) expect(screen.getByText(t)).toBeTruthy();
    else expect(screen.queryByText(t)).toBeNull();
  }
});

test('no hit shows the empty text; clearing the search shows all again', async () => {
  await oeffnen();
  suchen('zzz');
  expect(screen.getByText(de.fahrzeugKeine)).toBeTruthy();
  suchen('');
  expect(screen.getByText('HB-EF 56')).toBeTruthy();
  expect(screen.queryByText(de.fahrzeugKeine)).toBeNull();
});

test('the current vehicle cannot be chosen; the button waits for a choice', async () => {
  await oeffnen();
  // The host passes 1 as the current id, and "HB AB 12" comes first in plate order, so the first
  // radio is the current vehicle.
  const [aktuell] = screen.getAllByRole('radio');
  expect(aktuell).toBeDisabled();
  expect(uebernehmen()).toBeDisabled();
  fireEvent.press(screen.getByText('HB-CD 34'));
  expect(uebernehmen()).toBeEnabled();
});

test('a switch tells the new id, then closes', async () => {
  backend.onRpc('fahrzeug_selbst_wechseln', () => 'ok');
  const { onGewechselt, onClose } = await oeffnen();
  fireEvent.press(screen.getByText('HB-EF 56'));
  fireEvent.press(uebernehmen());
  // The id is reported before the sheet closes, so once onClose was called the checks on
  // onGewechselt need no wait of their own.
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(onGewechselt).toHaveBeenCalledWith(6);
  // Jest numbers the calls of all mocks from one counter, which makes the order of two different
  // mocks comparable.
  expect(onGewechselt.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  // Comparing the whole list also proves that there was exactly one call and that its body holds
  // nothing but the vehicle id.
  expect(backend.requestsTo('fahrzeug_selbst_wechseln').map((r) => r.body)).toEqual([{ p_vehicle_id: 6 }]);
});

test('"belegt" keeps the sheet, the choice and the message until another row is chosen', async () => {
  backend.onRpc('fahrzeug_selbst_wechseln', () => 'belegt');
  const { onClose } = await oeffnen();
  fireEvent.press(screen.getByText('HB-CD 34'));
  fireEvent.press(uebernehmen());
  expect(await screen.findByText(de.fahrzeugBelegt)).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  // Index 1 is "HB-CD 34", the second plate in order: the refused choice is still marked.
  expect(screen.getAllByRole('radio')[1]).toBeChecked();
  fireEvent.press(screen.getByText('Leihwagen'));
  expect(screen.queryByText(de.fahrzeugBelegt)).toBeNull();
});

test('a failed call shows the retry text', async () => {
  // The sheet logs a thrown call as a warning; the mock keeps the output quiet and lets the test
  // check the text.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.failOn({ rpc: 'fahrzeug_selbst_wechseln', code: '57014', message: 'timeout' });
  await oeffnen();
  fireEvent.press(screen.getByText('HB-CD 34'));
  fireEvent.press(uebernehmen());
  expect(await screen.findByText(de.fahrzeugFehler)).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Fahrzeug nicht umgestellt:', expect.anything());
});

test('closing clears search, choice and message; the list stays for the next opening', async () => {
  backend.onRpc('fahrzeug_selbst_wechseln', () => 'belegt');
  const onClose = jest.fn();
  // This host opens the sheet again after each close. The timeout matters: setting false and true
  // in one go would be batched, the flag would never change for the sheet, and no second load
  // would start.
  function Wieder() {
    const [offen, setOffen] = useState(true);
    return (
      <SafeAreaProvider initialMetrics={METRIKEN}>
        <FahrzeugWahl
          offen={offen}
          aktuellId={1}
          t={de}
          onGewechselt={() => {}}
          onClose={() => {
            onClose();
            setOffen(false);
            setTimeout(() => setOffen(true), 0);
          }}
        />
      </SafeAreaProvider>
    );
  }
  render(<Wieder />);
  await screen.findByText('HB-CD 34');
  suchen('cd');
  fireEvent.press(screen.getByText('HB-CD 34'));
  fireEvent.press(uebernehmen());
  // Only now are search text, choice and message all set, so the close below has something to
  // clear in each of them.
  await screen.findByText(de.fahrzeugBelegt);

  fireEvent.press(screen.getByRole('button', { name: de.abbrechen }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // A second read of the table shows that the sheet was really closed and opened again.
  await waitFor(() => expect(backend.requestsTo('vehicles')).toHaveLength(2));
  expect(screen.getByPlaceholderText(de.fahrzeugSuchen).props.value).toBe('');
  expect(screen.queryByText(de.fahrzeugBelegt)).toBeNull();
  // getAllByRole throws when there are no rows, so this check cannot pass on an empty list.
  expect(screen.getAllByRole('radio').every((r) => !r.props.accessibilityState?.checked)).toBe(true);
  expect(uebernehmen()).toBeDisabled();
});
