/*
 * Tests how initials are formed from a name and when the avatar shows them instead of a picture:
 * with no address, after a load error, or for an address that is not accepted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import Avatar, { initialen } from './Avatar';

// Whitespace of any kind separates words, but a hyphen does not: "Hans-Peter Müller" gives "HM",
// not "HP".
test.each([
  ['Anna Maria Schulz', 'AM'],
  ['anna', 'A'],
  ['  jan   de  vries ', 'JD'],
  ['Hans-Peter Müller', 'HM'],
  ['ömer yılmaz', 'ÖY'],
  ['ion\tpopescu', 'IP'],
  ['', '?'],
  ['   ', '?'],
  ['?', '?'],
])('initials of %j are %j', (name, erwartet) => {
  expect(initialen(name)).toBe(erwartet);
});

test('shows the initials without a picture', () => {
  render(<Avatar name="Mara Ionescu" url={null} />);
  expect(screen.getByText('MI')).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
});

test('a picture that fails to load leaves the initials for good', () => {
  render(<Avatar name="Mara Ionescu" url="https://bilder.test/a.jpg" />);
  expect(screen.queryByText('MI')).toBeNull();

  fireEvent(screen.getByRole('image'), 'error', { nativeEvent: { error: 'nicht gefunden' } });
  expect(screen.getByText('MI')).toBeTruthy();

  // The second address is a different one on the same mounted avatar, which shows that the failure
  // belongs to the component and not to the address.
  screen.rerender(<Avatar name="Mara Ionescu" url="https://bilder.test/b.jpg" />);
  expect(screen.getByText('MI')).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
});

test.each([
  ['http://bilder.test/a.jpg'],
  ['file:///sdcard/a.jpg'],
  ['javascript:alert(1)'],
])('a picture at %p is not loaded: the initials show', (url) => {
  render(<Avatar name="Mara Ionescu" url={url} />);
  expect(screen.getByText('MI')).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
});
