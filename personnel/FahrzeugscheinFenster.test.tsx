/*
 * Runs the registration document window against a test backend, from the row lookup through the
 * signed link to the mocked in-app browser. Each test first fills the tables and the bucket with
 * scheine, then renders through zeigen, and the requests and signed links the backend recorded are
 * checked beside what the screen shows. A switch rendered next to the window lets a test hide and
 * show it without unmounting it. Two tests intervene in timing, one by holding back an answer and
 * one by moving the clock, and both undo this in a finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import { renderAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { FAHRZEUGSCHEIN_BUCKET } from './fahrzeugschein';
import { FahrzeugscheinFenster } from './FahrzeugscheinFenster';

const links = jest.requireMock('../foundation/geraet/links');
const TEXTE = { titel: 'Fahrzeugschein', leer: '—', laedt: 'Lädt …', oeffnen: 'Öffnen', schliessen: 'Schließen' };

// mockClear drops only the recorded calls, so toHaveBeenCalledTimes counts within one test and the
// mock keeps its implementation.
beforeEach(() => links.browserOeffnen.mockClear());

/**
 * Creates vehicles 7 to 9 in every case, so a test may use one without a document. With dateien
 * false the rows exist but their files do not, which makes the link fail after a successful
 * lookup.
 */
function scheine(zeilen: { vehicle_id: number; storage_path: string; mime: string }[], dateien = true) {
  tabelle('vehicles', [7, 8, 9].map((id) => ({ id })));
  tabelle('fahrzeugscheine', zeilen.map((z) => ({ ...z, updated_at: '2025-01-01T10:00:00Z' })));
  backend.bucket(FAHRZEUGSCHEIN_BUCKET);
  if (dateien) for (const z of zeilen) backend.putFile(FAHRZEUGSCHEIN_BUCKET, z.storage_path, 'x', z.mime);
}

const PDF = { vehicle_id: 7, storage_path: 'f/7/schein.pdf', mime: 'application/pdf' };
const BILD = { vehicle_id: 8, storage_path: 'f/8/schein.jpg', mime: 'image/jpeg' };

/** The window with a switch beside it that shows and hides it, as the vehicle card does. */
function MitSchalter({ vehicleId, kennzeichen, onClose }: { vehicleId: number; kennzeichen: string | null; onClose: () => void }) {
  const [offen, setOffen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="switch" onPress={() => setOffen((o) => !o)} />
      <FahrzeugscheinFenster visible={offen} vehicleId={vehicleId} kennzeichen={kennzeichen} texte={TEXTE} onClose={onClose} />
    </>
  );
}

/**
 * The plate is compared with undefined instead of using ??, because null is a case of its own: it
 * has to reach the window and not be replaced by the default plate.
 */
async function zeigen(props: { vehicleId: number; kennzeichen?: string | null; onClose?: () => void }) {
  return renderAlsFahrer(
    <MitSchalter
      vehicleId={props.vehicleId}
      kennzeichen={props.kennzeichen === undefined ? 'HB-AB 12' : props.kennzeichen}
      onClose={props.onClose ?? (() => {})}
    />,
  );
}

const umschalten = () => fireEvent.press(screen.getByRole('switch'));

test('a PDF shows its symbol, and the open button hands a 600 s link to the in-app browser', async () => {
  scheine([PDF]);
  await zeigen({ vehicleId: 7 });
  expect(await screen.findByText('PDF')).toBeTruthy();
  expect(screen.getByText('HB-AB 12')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Öffnen' }));
  await waitFor(() => expect(links.browserOeffnen).toHaveBeenCalledWith(expect.stringContaining('/object/sign/fahrzeugscheine/f/7/schein.pdf?token=')));
  // Exactly one link: opening reuses the one made when the window was shown, as it is still fresh.
  expect(backend.signedUrls.map((s) => s.expiresIn)).toEqual([600]);
  const [lesen] = backend.requestsTo('fahrzeugscheine');
  expect([lesen.query.get('select'), lesen.query.get('vehicle_id'), lesen.query.get('limit')]).toEqual([
    'vehicle_id,storage_path,mime,updated_at',
    'eq.7',
    '1',
  ]);
});

test('an image shows inline; a tap opens it full screen on black and another tap closes that view', async () => {
  scheine([BILD]);
  await zeigen({ vehicleId: 8 });
  // The label joins the title and the plate, so this finds the picture only when both have arrived
  // there.
  fireEvent.press(await screen.findByRole('imagebutton', { name: 'Fahrzeugschein HB-AB 12' }));
  expect(screen.getByTestId('schein-vollbild')).toBeTruthy();
  fireEvent.press(screen.getByTestId('schein-vollbild'));
  expect(screen.queryByTestId('schein-vollbild')).toBeNull();
});

test('a vehicle without a document shows the empty text, and without plate its number', async () => {
  scheine([]);
  await zeigen({ vehicleId: 9, kennzeichen: null });
  expect(await screen.findByText('—')).toBeTruthy();
  expect(screen.getByText('#9')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Öffnen' })).toBeNull();
});

// The row is found but its file is not stored. The lookup sets the document, the link comes back
// empty, and the error has to end the loading state.
test('a link that cannot be made leaves the body empty and shows only the error', async () => {
  scheine([BILD], false);
  await zeigen({ vehicleId: 8 });
  expect(await screen.findByText('Datei konnte nicht geladen werden.')).toBeTruthy();
  expect(screen.queryByRole('imagebutton')).toBeNull();
  expect(screen.queryByText('Lädt …')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Öffnen' })).toBeNull();
});

test('the backdrop, the cross and the back button close; a tap on the sheet does not', async () => {
  scheine([PDF]);
  const zu = jest.fn();
  await zeigen({ vehicleId: 7, onClose: zu });
  await screen.findByText('PDF');
  // The press goes up from the text to the sheet's own empty handler and stops there. Without that
  // handler it would reach the backdrop and close the window.
  fireEvent.press(screen.getByText('PDF'));
  expect(zu).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  fireEvent.press(screen.getByTestId('schein-hintergrund'));
  // The window contains two modals. The outer one comes first in the tree, and its requestClose
  // stands for the back button.
  fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
  expect(zu).toHaveBeenCalledTimes(3);
});

test('closing during the lookup drops its answer; showing again starts from loading', async () => {
  scheine([PDF]);
  const halten = ersteAntwortHalten('GET', '/rest/v1/fahrzeugscheine');
  try {
    await zeigen({ vehicleId: 7 });
    // Waits until the lookup is really being held; hiding earlier could miss the moment under
    // test.
    await waitFor(() => expect(halten.gehalten()).toBe(1));
    expect(screen.getByText('Lädt …')).toBeTruthy();
    umschalten();
    halten.loslassen();
    await act(() => backend.flush());
    // No link was requested, which shows that the late answer was dropped before the second step
    // and not merely left undrawn.
    expect(backend.signedUrls).toHaveLength(0);
    umschalten();
    expect(screen.getByText('Lädt …')).toBeTruthy();
    expect(await screen.findByText('PDF')).toBeTruthy();
  } finally {
    halten.zurueck();
  }
});

test('a link older than its 600 s is made anew before the browser gets it', async () => {
  scheine([PDF]);
  await zeigen({ vehicleId: 7 });
  await screen.findByText('PDF');
  // Taken before the spy is installed; calling Date.now inside its own replacement would recurse
  // without end. The link was made no later than this, so its age is at least 601 s.
  const start = Date.now();
  const uhr = jest.spyOn(Date, 'now').mockImplementation(() => start + 601_000);
  try {
    fireEvent.press(screen.getByRole('button', { name: 'Öffnen' }));
    await waitFor(() => expect(links.browserOeffnen).toHaveBeenCalledTimes(1));
  } finally {
    uhr.mockRestore();
  }
  // The first link came from showing the window, the second from the press, and the browser must
  // get the token of the second.
  expect(backend.signedUrls).toHaveLength(2);
  expect(links.browserOeffnen).toHaveBeenCalledWith(expect.stringContaining(`token=${backend.signedUrls[1].token}`));
});
