/*
 * Checks that typed amounts are read, refused and written back as the driver's field needs them,
 * and that a day key is turned into a German date.
 */
import { betragAlsText, betragAusText, tagKurz } from './betrag';

test.each([
  ['90,64', 90.64],
  ['90.64', 90.64],
  ['90,6', 90.6],
  ['45 €', 45],
  ['12,50 EUR', 12.5],
  [' 9 0,64 ', 90.64],
  ['€12eur', 12],
  ['9999,99', 9999.99],
])('betragAusText(%j) is %j', (text, betrag) => {
  expect(betragAusText(text)).toBe(betrag);
});

// '0,00' passes the pattern but is not above 0; '1.234,56' fails because its comma becomes a
// second point.
test.each(['0', '0,00', '12345', '90,645', '1.234,56', ',50', '', '12,', 'abc', '-5', '1,2,3'])(
  'betragAusText(%j) is no amount',
  (text) => {
    expect(betragAusText(text)).toBeNull();
  },
);

test.each([
  [90.64, '90,64'],
  [5, '5,00'],
  [1234.5, '1234,50'],
  [null, ''],
])('betragAlsText(%j) is %j and reads back', (betrag, text) => {
  expect(betragAlsText(betrag)).toBe(text);
  if (betrag !== null) expect(betragAusText(text)).toBe(betrag);
});

test('tagKurz turns the key around', () => {
  expect(tagKurz('2025-03-07')).toBe('07.03.2025');
});
