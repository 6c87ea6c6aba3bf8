/*
 * Renders the VIN card through the shared driver helper and checks what it shows for usable, blank
 * and oversized VINs, how it closes and that it stays empty while closed. The QR code is found by
 * its component type, so the tests read the props handed to it rather than a drawn picture.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { renderAlsFahrer } from '../test/anmeldung';
import FahrzeugQr from './FahrzeugQr';

test('without plate, company and station the code and its VIN row still show', async () => {
  await renderAlsFahrer(<FahrzeugQr open onClose={() => {}} vin="WDB123" companyName={null} />);
  expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: 'WDB123', size: 220, ecl: 'M' });
  expect(screen.getByText('WDB123')).toBeTruthy();
  expect(screen.queryByText(/^Station/)).toBeNull();
});

// Plate and company are given here, so their absence shows that they depend on a usable VIN and
// not on their own values.
test.each([null, '', '  \n '])('VIN %p: the notice, no code, no plate', async (vin) => {
  await renderAlsFahrer(<FahrzeugQr open onClose={() => {}} vin={vin} licensePlate="H-AB 1" companyName="Firma" station="DHH1" />, {
    preferred_language: 'ro',
  });
  expect(screen.getByText('VIN necesar pentru codul QR')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  expect(screen.queryByText('H-AB 1')).toBeNull();
  expect(screen.queryByText('Firma')).toBeNull();
});

// The limit counts UTF-8 bytes, not characters: 800 times `wdb` makes 2400 bytes and is refused,
// while 1165 times `ä` at two bytes each makes 2330 and still fits under 2331.
test.each([
  ['longer than a QR code holds: the notice', 'wdb'.repeat(800), false],
  ['at the limit of a QR code: the code', 'ä'.repeat(1165), true],
])('a VIN %s', async (_fall, vin, kodiert) => {
  await renderAlsFahrer(<FahrzeugQr open onClose={() => {}} vin={vin} companyName="Firma" />);
  expect(screen.UNSAFE_queryAllByType(QRCode).map((q) => q.props.value)).toEqual(kodiert ? [vin] : []);
  expect(screen.queryAllByText('VIN erforderlich für QR-Code')).toHaveLength(kodiert ? 0 : 1);
});

test('every way of closing calls onClose', async () => {
  const zu = jest.fn();
  await renderAlsFahrer(<FahrzeugQr open onClose={zu} vin="WDB123" companyName={null} />);
  // The cross and the lower button share this name; with the backdrop, which has no button role,
  // that makes the three calls.
  for (const knopf of screen.getAllByRole('button', { name: 'Schließen' })) fireEvent.press(knopf);
  fireEvent.press(screen.getByTestId('qr-hintergrund'));
  expect(zu).toHaveBeenCalledTimes(3);
});

test('closed, it shows nothing', async () => {
  await renderAlsFahrer(<FahrzeugQr open={false} onClose={() => {}} vin="WDB123" companyName={null} />);
  expect(screen.queryByText('WDB123')).toBeNull();
});
